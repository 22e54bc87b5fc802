import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type { Browser } from '@playwright/test';
import { phoneContext } from './browser.ts';

export type ByteKind = 'html' | 'css' | 'js' | 'worker' | 'translations' | 'config' | 'topics';

export interface Sizes {
  raw: number;
  gzip: number;
  brotli: number;
}

export function sizesOf(body: Buffer): Sizes {
  return {
    raw: body.length,
    gzip: gzipSync(body, { level: 9 }).length,
    brotli: brotliCompressSync(body, { params: { [constants.BROTLI_PARAM_QUALITY]: 11 } }).length,
  };
}

export function addSizes(a: Sizes, b: Sizes): Sizes {
  return { raw: a.raw + b.raw, gzip: a.gzip + b.gzip, brotli: a.brotli + b.brotli };
}

export const NO_BYTES: Sizes = { raw: 0, gzip: 0, brotli: 0 };

function kindOf(path: string): ByteKind | undefined {
  if (path.endsWith('/') || path.endsWith('.html')) return 'html';
  if (path.endsWith('.css')) return 'css';
  if (path.endsWith('.js')) return /[Ww]orker/.test(path) ? 'worker' : 'js';
  if (path.includes('/translations/')) return 'translations';
  if (path.endsWith('/config.json')) return 'config';
  if (/\/topics\.[^/]+\.json$/.test(path)) return 'topics';
  return undefined;
}

// Runs in the page: the moment the first element matching `ready` is in it.
function noteReady(ready: string): void {
  new MutationObserver((_, observer) => {
    if (!document.querySelector(ready)) return;
    (globalThis as unknown as { readyAt: number }).readyAt = performance.now();
    observer.disconnect();
  }).observe(document, { childList: true, subtree: true });
}

/**
 * The files a page requested before `ready` was in it (what the first screen needed: sections drawn
 * with it fetch their code after), by kind, with their sizes computed from the built files in `root`
 * (the sizes a host compressing at the highest levels would send).
 */
export async function firstScreenBytes(
  browser: Browser,
  origin: string,
  root: string,
  ready: string,
): Promise<{ byKind: Record<ByteKind, Sizes>; files: string[] }> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  await page.addInitScript(noteReady, ready);
  await page.goto(origin);
  await page.locator(ready).first().waitFor();
  const requested = await page.evaluate(() => {
    const before = (globalThis as unknown as { readyAt: number }).readyAt;
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime < before)
      .map((entry) => new URL(entry.name).pathname);
  });
  const seen = ['/', ...new Set(requested)];
  await context.close();
  const byKind = Object.fromEntries(
    (['html', 'css', 'js', 'worker', 'translations', 'config', 'topics'] as const).map((kind) => [
      kind,
      NO_BYTES,
    ]),
  ) as Record<ByteKind, Sizes>;
  const files: string[] = [];
  for (const path of seen) {
    const kind = kindOf(path);
    if (!kind) continue;
    const file = join(root, path.endsWith('/') ? `${path}index.html` : path);
    byKind[kind] = addSizes(byKind[kind], sizesOf(readFileSync(file)));
    files.push(path);
  }
  return { byKind, files };
}
