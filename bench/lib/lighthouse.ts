import { launch } from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { medianOfRuns } from './stats.ts';

export interface LighthouseFigures {
  performance: number;
  accessibility: number;
  bestPractices: number;
  seo: number;
  /** Milliseconds. */
  fcp: number;
  lcp: number;
  tbt: number;
  cls: number;
}

function chromeFlags(extra: readonly string[]): string[] {
  const flags = ['--headless=new', '--disable-gpu', ...extra];
  // Chromium refuses to run as root with its sandbox on.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  return flags;
}

/** One Lighthouse run with its default mobile settings (emulated phone, slow 4G, 4× CPU, simulated). */
async function runOnce(
  url: string,
  chromePath: string,
  flags: readonly string[],
): Promise<LighthouseFigures> {
  const chrome = await launch({ chromePath, chromeFlags: chromeFlags(flags), logLevel: 'silent' });
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error' });
    if (!result) throw new Error(`Expected a Lighthouse result for ${url}, found none`);
    const { categories, audits } = result.lhr;
    const score = (key: string) => Math.round((categories[key]?.score ?? Number.NaN) * 100);
    const value = (key: string) => audits[key]?.numericValue ?? Number.NaN;
    if (result.lhr.runtimeError)
      throw new Error(`Lighthouse failed on ${url}: ${result.lhr.runtimeError.message}`);
    return {
      performance: score('performance'),
      accessibility: score('accessibility'),
      bestPractices: score('best-practices'),
      seo: score('seo'),
      fcp: value('first-contentful-paint'),
      lcp: value('largest-contentful-paint'),
      tbt: value('total-blocking-time'),
      cls: value('cumulative-layout-shift'),
    };
  } finally {
    chrome.kill();
  }
}

// Lighthouse now and then loses a trace on a busy machine (NO_NAVSTART, NO_FCP): such a run is made again.
const ATTEMPTS = 3;

async function runWithRetries(
  url: string,
  chromePath: string,
  flags: readonly string[],
): Promise<LighthouseFigures> {
  for (let attempt = 1; ; attempt++) {
    try {
      return await runOnce(url, chromePath, flags);
    } catch (error) {
      if (attempt >= ATTEMPTS) throw error;
      console.warn(
        `Lighthouse run failed (${error instanceof Error ? error.message : String(error)}), trying again`,
      );
    }
  }
}

/** Each figure's median over `runs` runs, each in a fresh browser and profile. */
export async function lighthouseMedian(
  url: string,
  chromePath: string,
  runs: number,
  flags: readonly string[] = [],
): Promise<LighthouseFigures> {
  const results: LighthouseFigures[] = [];
  for (let i = 0; i < runs; i++) results.push(await runWithRetries(url, chromePath, flags));
  return medianOfRuns(
    results as unknown as Record<keyof LighthouseFigures, number>[],
  ) as unknown as LighthouseFigures;
}
