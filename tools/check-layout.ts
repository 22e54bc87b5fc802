import { main } from './checkLayout';

// Run through tools/check-layout.mjs, which loads this TypeScript with Vite: Node 20 cannot.
process.exitCode = main();
