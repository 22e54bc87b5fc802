// Node 20 runs no TypeScript, and the app's modules use extension-less imports: Vite resolves both.
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

await runnerImport(fileURLToPath(new URL('./benchTilt.ts', import.meta.url)), { logLevel: 'error' });
