// Node 20 runs no TypeScript: Vite's module runner loads the benchmarks, as it does the server.
import { fileURLToPath } from 'node:url';
import { runnerImport } from 'vite';

const { module } = await runnerImport(fileURLToPath(new URL('./run.ts', import.meta.url)), {
  logLevel: 'error',
});
await module.main(process.argv.slice(2));
