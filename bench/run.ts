/*
 * Measures the built app against small reference pages and reports the figures as one table.
 * `main` parses the arguments, builds all the pages, starts one server and one Chromium for them,
 * then runs the chosen groups one after another. Groups that compare figures push `Row`s onto a
 * shared array, whose order becomes the table's, and return their raw figures for `results`; the
 * simulator returns text instead. Groups that swap served content through `setOverrides` clear it
 * when they finish, because the next group uses the same server. The table goes to the console,
 * the raw results to JSON and, with `--docs`, the figures into the docs.
 */
import { execFile } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus, totalmem } from 'node:os';
import { join, resolve } from 'node:path';
import { promisify } from 'node:util';
import { type Browser, chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/chromium.ts';
import { addSizes, type ByteKind, firstScreenBytes, type Sizes } from './lib/bytes.ts';
import { gameClockEnd } from './lib/clock.ts';
import { type ContentFile, contentFile, topicsText } from './lib/content.ts';
import { wordDrawFigures } from './lib/draw.ts';
import { appTiltToFrame, BENCH_CONFIG, BENCH_TOPIC, referenceTiltToFrame } from './lib/game.ts';
import { appHeap, referenceHeap } from './lib/heap.ts';
import { type LighthouseFigures, lighthouseMedian } from './lib/lighthouse.ts';
import { type LoadFigures, loadOnce } from './lib/load.ts';
import { type BenchServer, startBenchServer } from './lib/server.ts';
import { medianOfRuns } from './lib/stats.ts';
import { formatMarkdown, formatTable, type Row } from './lib/table.ts';

/**
 * The promise rejects when the command exits with a non-zero code, so a failed build ends the run
 * before anything is measured.
 */
const run = promisify(execFile);
/**
 * Taken from this module's own folder, so the benchmarks can be started from any working
 * directory.
 */
const ROOT = resolve(import.meta.dirname, '..');
const OUT = join(ROOT, 'bench', '.out');
/**
 * Each name serves three times: as the folder under bench/references, as the output folder under
 * `OUT` and as the key into `server.origins`. Renaming one means changing all three.
 */
const REFERENCES = ['bare', 'main-thread', 'motion'] as const;
/**
 * `parseOptions` accepts exactly these names, but the order of the runs is set by the `if`s in
 * `main`. A name added here is accepted and then does nothing until `main` has a branch for it.
 */
const GROUPS = ['bytes', 'lighthouse', 'load', 'tilt', 'clock', 'heap', 'draw', 'simulator'] as const;
type Group = (typeof GROUPS)[number];

export interface Options {
  groups: Set<Group>;
  /** Fewer runs and marks: a rough look in a minute or two, not figures to record. */
  quick: boolean;
  /** Rewrite the figures in docs/performance.md. */
  docs: boolean;
}

/**
 * Flags and group names may come in any order, and a repeated name counts once. `['tilt',
 * '--quick']` gives the groups {tilt} with `quick` true and `docs` false; no group name at all
 * selects every group.
 */
export function parseOptions(argv: readonly string[]): Options {
  const groups = new Set<Group>();
  let quick = false;
  let docs = false;
  for (const arg of argv) {
    if (arg === '--quick') quick = true;
    else if (arg === '--docs') docs = true;
    else if ((GROUPS as readonly string[]).includes(arg)) groups.add(arg as Group);
    else throw new Error(`Expected --quick, --docs or a group (${GROUPS.join(', ')}), found "${arg}"`);
  }
  return { groups: groups.size > 0 ? groups : new Set(GROUPS), quick, docs };
}

/**
 * Builds one page after another and returns each page's output folder by name. The server serves
 * these folders, and `loadScenarios` reads the app's bundled topics from one of them, so this has
 * to finish first.
 */
async function buildAll(): Promise<Record<string, string>> {
  const roots: Record<string, string> = { app: join(OUT, 'app') };
  console.log('Building the app and the reference pages…');
  // Vite's module runner, which loaded this file, sets NODE_ENV to development: the builds must not inherit it.
  const env = { ...process.env, NODE_ENV: 'production' };
  await run(
    'npx',
    ['vite', 'build', '--outDir', roots.app as string, '--emptyOutDir', '--logLevel', 'error'],
    {
      cwd: ROOT,
      env,
    },
  );
  // The page's folder is Vite's root here, so the shared config has to be named explicitly. The
  // output path is absolute because Vite resolves a relative one against that root.
  for (const name of REFERENCES) {
    roots[name] = join(OUT, name);
    await run(
      'npx',
      [
        'vite',
        'build',
        join('bench', 'references', name),
        '--config',
        join('bench', 'vite.config.ts'),
      ].concat(['--outDir', roots[name] as string, '--logLevel', 'error']),
      { cwd: ROOT, env },
    );
  }
  return roots;
}

/**
 * One topics file to load. `topics` must equal the number of topics in `file`, and `key` names the
 * entry in the results while `label` is what the table shows.
 */
interface Scenario {
  key: string;
  label: string;
  file: ContentFile;
  topics: number;
  runs: number;
  timeoutMs: number;
}

/**
 * The bundled file is read from the finished build and its topics are counted, so the count
 * follows the content. The two large files have the same 5,000 topics and differ in words: 115
 * each makes 575,000 words, 1,150 each makes 5,750,000, hence about ten times the size.
 */
function loadScenarios(app: string, quick: boolean): Scenario[] {
  const bundledText = readFileSync(join(app, 'content', 'topics.en.json'), 'utf8');
  const bundledCount = (JSON.parse(bundledText) as { topics: unknown[] }).topics.length;
  const runs = quick ? 1 : 5;
  return [
    {
      key: 'bundled',
      label: 'bundled topics',
      file: contentFile(bundledText),
      topics: bundledCount,
      runs,
      timeoutMs: 30_000,
    },
    {
      key: 'longNames',
      label: '2,000 long names',
      file: contentFile(topicsText({ topics: 2000, words: 10, nameLength: 'long' })),
      topics: 2000,
      runs,
      timeoutMs: 120_000,
    },
    {
      key: 'fiveMB',
      label: '5 MB file',
      file: contentFile(topicsText({ topics: 5000, words: 115, nameLength: 'short' })),
      topics: 5000,
      runs: quick ? 1 : 3,
      timeoutMs: 180_000,
    },
    {
      key: 'fiftyMB',
      label: '50 MB file',
      file: contentFile(topicsText({ topics: 5000, words: 1150, nameLength: 'short', seed: 2 })),
      topics: 5000,
      runs: quick ? 1 : 3,
      timeoutMs: 300_000,
    },
  ];
}

/**
 * Decimal megabytes, unlike the binary units of the byte and heap rows: 5,000,000 bytes reads as
 * "5.0 MB".
 */
function megabytes(file: ContentFile): string {
  return `${(file.body.length / 1e6).toFixed(1)} MB`;
}

async function machine(browser: Browser): Promise<Record<string, string | number>> {
  // The pattern takes the distribution's name with or without quotes. A file without that line
  // gives "unknown"; a system without the file gives Node's platform name.
  const os = existsSync('/etc/os-release')
    ? (/^PRETTY_NAME="?([^"\n]*)"?/m.exec(readFileSync('/etc/os-release', 'utf8'))?.[1] ?? 'unknown')
    : process.platform;
  return {
    cpu: cpus()[0]?.model ?? 'unknown',
    cores: cpus().length,
    memoryGiB: Math.round(totalmem() / 2 ** 30),
    os,
    node: process.version,
    chromium: browser.version(),
  };
}

/**
 * Divides by 1024, which is why the rows carry the unit KiB: 2,048 bytes become 2.
 */
const KB = (bytes: number) => bytes / 1024;

async function bytesGroup(browser: Browser, server: BenchServer, roots: Record<string, string>, rows: Row[]) {
  const app = await firstScreenBytes(
    browser,
    server.origins.app as string,
    roots.app as string,
    '.topic-tile',
  );
  const bare = await firstScreenBytes(browser, server.origins.bare as string, roots.bare as string, 'h1');
  // Adds up the sizes of several kinds from zero, so a line for one kind and a line for a
  // combination are worked out the same way.
  const sum = (byKind: Record<ByteKind, Sizes>, kinds: ByteKind[]) =>
    kinds.reduce((total, kind) => addSizes(total, byKind[kind]), { raw: 0, gzip: 0, brotli: 0 });
  const shell: ByteKind[] = ['html', 'css', 'js', 'worker'];
  // The flag tells whether the bare page has a counterpart. The last line has none, so its
  // reference stays undefined and the table shows a dash and no ratio.
  const lines: [string, ByteKind[], boolean][] = [
    ['HTML', ['html'], true],
    ['CSS', ['css'], true],
    ['JS (main thread)', ['js'], true],
    ['worker', ['worker'], true],
    ['JS + worker', ['js', 'worker'], true],
    ['first screen: HTML + CSS + JS + worker', shell, true],
    ['first tile data: translations + config + topics', ['translations', 'config', 'topics'], false],
  ];
  // Seven lines in two encodings make 14 rows. The raw sizes appear only in the returned figures.
  for (const [label, kinds, hasReference] of lines) {
    for (const encoding of ['gzip', 'brotli'] as const) {
      rows.push({
        group: 'bytes',
        measure: `${label}, ${encoding}`,
        app: KB(sum(app.byKind, kinds)[encoding]),
        reference: hasReference ? KB(sum(bare.byKind, kinds)[encoding]) : undefined,
        unit: 'KiB',
        against: hasReference ? 'bare page' : '',
      });
    }
  }
  return { app, bare };
}

function lighthouseRows(app: LighthouseFigures, bare: LighthouseFigures, rows: Row[]) {
  // One key reads the same figure from both pages, so the two columns cannot drift apart. The
  // scores pass no unit and print as plain numbers.
  const line = (measure: string, key: keyof LighthouseFigures, unit?: string) =>
    rows.push({
      group: 'lighthouse mobile',
      measure,
      app: app[key],
      reference: bare[key],
      unit,
      against: 'bare page',
    });
  line('performance', 'performance');
  line('accessibility', 'accessibility');
  line('best practices', 'bestPractices');
  line('SEO', 'seo');
  line('FCP', 'fcp', 'ms');
  line('LCP', 'lcp', 'ms');
  line('TBT', 'tbt', 'ms');
  // CLS is passed as text because `formatNumber` keeps two decimals for small values: 0.004 would
  // print as "0.00". As text it reads "0.004", at the price of an empty ratio column.
  rows.push({
    group: 'lighthouse mobile',
    measure: 'CLS',
    app: app.cls.toFixed(3),
    reference: bare.cls.toFixed(3),
    against: 'bare page',
  });
}

/**
 * Puts each scenario's file in place of the topics file and loads the app and the main-thread page
 * with it, so both parse the same bytes.
 */
async function loadGroup(browser: Browser, server: BenchServer, scenarios: Scenario[], rows: Row[]) {
  const results: Record<string, { app: LoadFigures; reference: LoadFigures; runs: number; size: string }> =
    {};
  for (const scenario of scenarios) {
    console.log(`  load at 4× CPU: ${scenario.label} (${megabytes(scenario.file)}, ${scenario.runs} runs)`);
    server.setOverrides({ '/content/topics.en.json': scenario.file });
    // Loads run one at a time, since parallel ones would compete for the processor and distort
    // each other's times.
    const median = async (url: string) => {
      const runs: LoadFigures[] = [];
      for (let i = 0; i < scenario.runs; i++) {
        runs.push(await loadOnce(browser, url, scenario.topics, 4, scenario.timeoutMs));
      }
      return medianOfRuns(runs as unknown as Record<keyof LoadFigures, number>[]) as unknown as LoadFigures;
    };
    const app = await median(server.origins.app as string);
    const reference = await median(server.origins['main-thread'] as string);
    results[scenario.key] = { app, reference, runs: scenario.runs, size: megabytes(scenario.file) };
    const group = `load 4× CPU, ${scenario.label}`;
    const against = 'main-thread page';
    const late = `> ${scenario.timeoutMs / 1000} s`;
    // A missing or NaN figure becomes text such as "> 30 s" for a limit of 30,000 ms. Being text,
    // it prints without the unit and leaves the ratio empty instead of dividing by a time that was
    // not reached.
    const orLate = (value: number | undefined) => (value === undefined || Number.isNaN(value) ? late : value);
    rows.push({
      group,
      measure: 'first tile',
      app: orLate(app.firstTile),
      reference: orLate(reference.firstTile),
      unit: 'ms',
      against,
    });
    rows.push({
      group,
      measure: 'every tile',
      app: orLate(app.allTiles),
      reference: orLate(reference.allTiles),
      unit: 'ms',
      against,
    });
    rows.push({
      group,
      measure: 'longest task',
      app: app.longestTask,
      reference: reference.longestTask,
      unit: 'ms',
      against,
    });
    rows.push({ group, measure: 'elements', app: app.elements, reference: reference.elements, against });
  }
  // Keeps the last scenario's 50 MB file from being served to the groups that follow.
  server.setOverrides({});
  return results;
}

/**
 * One topic with 2,000 different words, "Word 1" to "Word 2000", shared by the tilt, clock and
 * heap groups so that their games run on the same content.
 */
function benchContent(): Record<string, ContentFile> {
  const words = Array.from({ length: 2000 }, (_, i) => `Word ${i + 1}`);
  return {
    '/content/config.json': contentFile(BENCH_CONFIG),
    '/content/topics.en.json': contentFile(JSON.stringify({ topics: [{ name: BENCH_TOPIC, words }] })),
  };
}

/**
 * At each CPU rate the app and the motion page get the same number of marks. Two rates, two
 * starting points and three statistics make 12 rows, and the raw figures are kept under `cpu1` and
 * `cpu4`.
 */
async function tiltGroup(browser: Browser, server: BenchServer, quick: boolean, rows: Row[]) {
  const marks = quick ? 40 : 200;
  server.setOverrides(benchContent());
  const results: Record<string, unknown> = {};
  for (const rate of [1, 4]) {
    console.log(`  tilt to frame at ${rate}× CPU, ${marks} marks`);
    const app = await appTiltToFrame(browser, server.origins.app as string, rate, marks);
    const reference = await referenceTiltToFrame(browser, server.origins.motion as string, rate, marks);
    results[`cpu${rate}`] = { app, reference };
    const lines = [
      ['from the first tilted sample', 'fromTilt'],
      ['from the marking sample', 'fromMarking'],
    ] as const;
    for (const [label, key] of lines) {
      for (const stat of ['p50', 'p95', 'max'] as const) {
        rows.push({
          group: `tilt to frame ${rate}× CPU (${app[key].count} marks)`,
          measure: `${label}, ${stat}`,
          app: app[key][stat],
          reference: reference[key][stat],
          unit: 'ms',
          against: 'devicemotion div',
        });
      }
    }
  }
  server.setOverrides({});
  return results;
}

async function clockGroup(browser: Browser, server: BenchServer, rows: Row[]) {
  server.setOverrides(benchContent());
  console.log('  game clock: 10 s and 60 s games side by side, in real time');
  // The games run in real time, so playing them together takes about as long as the longer one,
  // not the sum of both.
  const [ten, sixty] = await Promise.all([
    gameClockEnd(browser, server.origins.app as string, 10),
    gameClockEnd(browser, server.origins.app as string, 60),
  ]);
  server.setOverrides({});
  // The reference is the chosen length itself, so the ratio shows the clock's drift: 10,200 ms for
  // a 10 s game reads as "1.02×".
  rows.push({
    group: 'game clock',
    measure: '10 s game, first word to results',
    app: ten,
    reference: 10_000,
    unit: 'ms',
    against: 'chosen length',
  });
  rows.push({
    group: 'game clock',
    measure: '60 s game, first word to results',
    app: sixty,
    reference: 60_000,
    unit: 'ms',
    against: 'chosen length',
  });
  return { ten, sixty };
}

/**
 * The bare page is measured once and that figure is the reference for all three rows; growth
 * between one game and ten shows in the app column.
 */
async function heapGroup(browser: Browser, server: BenchServer, rows: Row[]) {
  server.setOverrides(benchContent());
  console.log('  heap: home, one game, ten games (page clock)');
  const app = await appHeap(browser, server.origins.app as string);
  const bare = await referenceHeap(browser, server.origins.bare as string);
  server.setOverrides({});
  const MB = (bytes: number) => bytes / 2 ** 20;
  const against = 'bare page';
  rows.push({
    group: 'JS heap after GC',
    measure: 'home screen',
    app: MB(app.home),
    reference: MB(bare),
    unit: 'MiB',
    against,
  });
  rows.push({
    group: 'JS heap after GC',
    measure: 'after one game',
    app: MB(app.afterOne),
    reference: MB(bare),
    unit: 'MiB',
    against,
  });
  rows.push({
    group: 'JS heap after GC',
    measure: 'after ten games',
    app: MB(app.afterTen),
    reference: MB(bare),
    unit: 'MiB',
    against,
  });
  return { app, bare };
}

/**
 * Runs synchronously in this Node process and needs neither browser nor server. Both rows are
 * compared with the same shuffle time.
 */
function drawGroup(rows: Row[]) {
  console.log('  word draw on 100,000 words (Node)');
  const figures = wordDrawFigures(100_000, 2000);
  const group = 'word draw, 100,000 words';
  const against = 'shuffle per draw';
  rows.push({
    group,
    measure: 'one draw',
    app: figures.drawMicros,
    reference: figures.shuffleMicros,
    unit: 'µs',
    against,
  });
  rows.push({
    group,
    measure: 'a game’s start and first draw',
    app: figures.firstDrawMicros,
    reference: figures.shuffleMicros,
    unit: 'µs',
    against,
  });
  return figures;
}

/**
 * Returns the simulator's printed text, or undefined when package.json has no `bench:tilt` script;
 * `main` then leaves that section out.
 */
async function simulatorGroup(): Promise<string | undefined> {
  const scripts = (
    JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as { scripts: Record<string, string> }
  ).scripts;
  if (!scripts['bench:tilt']) return undefined;
  console.log('  tilt simulator (npm run bench:tilt)');
  // `--silent` keeps npm's own lines out of the captured text. The buffer is raised to 16 MiB
  // because `execFile` ends the child and rejects once output passes its much smaller default.
  const { stdout } = await run('npm', ['run', '--silent', 'bench:tilt'], {
    cwd: ROOT,
    maxBuffer: 16 * 2 ** 20,
  });
  return stdout.trimEnd();
}

const DOCS_START = '<!-- bench:figures:start -->';
const DOCS_END = '<!-- bench:figures:end -->';

/**
 * Replaces only what stands between the two markers and keeps the markers, so the next run finds
 * them again. A missing end marker gives -1, which is below any valid start, so one check covers
 * missing and reversed markers, and the file is left untouched.
 */
function writeDocs(markdown: string): void {
  const file = join(ROOT, 'docs', 'performance.md');
  const text = readFileSync(file, 'utf8');
  const start = text.indexOf(DOCS_START);
  const end = text.indexOf(DOCS_END);
  if (start < 0 || end < start)
    throw new Error(`Expected ${DOCS_START} … ${DOCS_END} in ${file}, found none`);
  writeFileSync(file, `${text.slice(0, start + DOCS_START.length)}\n${markdown}\n${text.slice(end)}`);
}

/** The project's formatter pads Markdown tables: let it, so the docs stay as `npm run lint` wants them. */
async function formatDocs(): Promise<void> {
  await run('npx', ['biome', 'format', '--write', join('docs', 'performance.md')], { cwd: ROOT });
}

/**
 * Arguments are parsed before anything is built, so a mistyped group fails at once and not after
 * the builds.
 */
export async function main(argv: readonly string[]): Promise<void> {
  const options = parseOptions(argv);
  const roots = await buildAll();
  const server = await startBenchServer(roots, join(OUT, 'cert'));
  const chromePath = chromiumPath();
  // The switches keep Chromium's own updates and sync traffic from running during a measurement.
  // `server.trustFlag` is passed again to Lighthouse, which gets the browser's path and not this
  // instance.
  const browser = await chromium.launch({
    executablePath: chromePath,
    args: [
      server.trustFlag,
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--disable-sync',
    ],
  });
  const rows: Row[] = [];
  const results: Record<string, unknown> = {
    date: new Date().toISOString(),
    machine: await machine(browser),
  };
  const has = (group: Group) => options.groups.has(group);
  // Browser and server are closed even when a group throws. The error then goes on to the caller,
  // so a failed run writes neither the JSON nor the docs.
  try {
    if (has('bytes')) {
      console.log('  first-screen bytes');
      results.bytes = await bytesGroup(browser, server, roots, rows);
    }
    if (has('lighthouse')) {
      const runs = options.quick ? 1 : 5;
      console.log(`  Lighthouse mobile, ${runs} runs each`);
      const app = await lighthouseMedian(server.origins.app as string, chromePath, runs, [server.trustFlag]);
      const bare = await lighthouseMedian(server.origins.bare as string, chromePath, runs, [
        server.trustFlag,
      ]);
      results.lighthouse = { app, bare, runs };
      lighthouseRows(app, bare, rows);
    }
    if (has('load'))
      results.load = await loadGroup(
        browser,
        server,
        loadScenarios(roots.app as string, options.quick),
        rows,
      );
    if (has('tilt')) results.tilt = await tiltGroup(browser, server, options.quick, rows);
    if (has('clock')) results.clock = await clockGroup(browser, server, rows);
    if (has('heap')) results.heap = await heapGroup(browser, server, rows);
    if (has('draw')) results.draw = drawGroup(rows);
    if (has('simulator')) results.simulator = await simulatorGroup();
  } finally {
    await browser.close();
    await server.close();
  }
  results.rows = rows;
  const table = formatTable(rows);
  console.log(`\n${table}`);
  if (typeof results.simulator === 'string')
    console.log(`\nTilt simulator (npm run bench:tilt):\n${results.simulator}`);
  // JSON has no NaN or undefined: a NaN figure is written as null and an undefined simulator
  // result is dropped. The file is written before the docs, so it survives a failure there.
  writeFileSync(join(ROOT, 'bench', 'results.json'), `${JSON.stringify(results, null, 2)}\n`);
  console.log('\nWrote bench/results.json');
  if (options.docs) {
    const machineLine = Object.entries(results.machine as Record<string, unknown>)
      .map(([key, value]) => `${key} ${value}`)
      .join(', ');
    const simulator =
      typeof results.simulator === 'string'
        ? `\n\nTilt simulator:\n\n\`\`\`\n${results.simulator}\n\`\`\``
        : '';
    // The whole block between the markers is replaced, so a run limited to one group with `--docs`
    // leaves only that group's rows in the docs.
    writeDocs(
      `Run of ${results.date}${options.quick ? ' (quick)' : ''} on ${machineLine}.\n\n${formatMarkdown(rows)}${simulator}`,
    );
    await formatDocs();
    console.log('Wrote the figures into docs/performance.md');
  }
}
