// Node 20 runs no TypeScript: Vite's module runner loads the server, as it does the content checker.
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const { module } = await runnerImport(fileURLToPath(new URL('./serve.ts', import.meta.url)), {
  logLevel: 'error',
});
await module.main(process.argv.slice(2));
