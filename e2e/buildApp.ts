import { execFile } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { type RunningServer, startServer } from '../tools/serve.ts';

/** A production build with other build settings, in a folder of its own, served as `npm start --http` would. */
export async function buildAndServe(env: Record<string, string>): Promise<RunningServer> {
  const outDir = mkdtempSync(join(tmpdir(), 'tiltmo-build-'));
  await promisify(execFile)(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'],
    {
      env: { ...process.env, ...env },
    },
  );
  return startServer({ port: 0, host: '127.0.0.1', http: true, root: outDir, certDir: outDir });
}
