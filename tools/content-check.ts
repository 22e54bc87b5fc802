import { main } from './checkContent/main';

// Run through tools/content-check.mjs, which loads this TypeScript with Vite: Node 20 cannot.
process.exitCode = main(process.argv.slice(2));
