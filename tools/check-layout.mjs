// Node 20 runs no TypeScript, and the tool's modules use extension-less imports: Vite resolves both.
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

await runnerImport(fileURLToPath(new URL('./check-layout.ts', import.meta.url)), { logLevel: 'error' });
