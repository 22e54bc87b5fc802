#!/usr/bin/env node
// Every check the project has, in order, with one total at the end:
// type-check, lint, layout (letter case, import circles), content check, unit tests, build,
// browser tests in Chromium and in WebKit.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const out = mkdtempSync(join(tmpdir(), 'tiltmo-tests-'));
let passed = 0;
let failed = 0;
let ok = true;

function run(label, command, args, env = {}) {
  console.log(`\n▶ ${label}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  const success = result.status === 0;
  if (!success) {
    ok = false;
    console.log(`✘ ${label} failed (exit ${result.status ?? result.signal})`);
  }
  return success;
}

/** A check that is not a test runner counts as one test. */
function check(label, command, args) {
  if (run(label, command, args)) passed++;
  else failed++;
}

function readJson(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8'));
  } catch {
    return undefined;
  }
}

check('type-check', 'npx', ['tsc', '--noEmit', '-p', '.']);
check('lint', 'npx', ['biome', 'check', '.']);
check('layout', 'node', ['tools/check-layout.mjs']);
check('content check', 'node', ['tools/content-check.mjs', '--strict', '--quiet']);

const unitReport = join(out, 'vitest.json');
run('unit tests', 'npx', [
  'vitest',
  'run',
  '--reporter=default',
  '--reporter=json',
  `--outputFile.json=${unitReport}`,
]);
const unit = readJson(unitReport);
if (unit) {
  passed += unit.numPassedTests;
  failed += unit.numFailedTests;
} else {
  failed++;
}

/** A Playwright run, counted test by test from its JSON report. */
function browserSuite(label, args) {
  const report = join(out, `${label.replaceAll(' ', '-')}.json`);
  run(label, 'npx', ['playwright', 'test', ...args], { PLAYWRIGHT_JSON_OUTPUT_NAME: report });
  const result = readJson(report);
  if (result?.stats) {
    passed += result.stats.expected + (result.stats.flaky ?? 0);
    // A run that could not start (no driver, no server) has errors but no failed test.
    failed += result.stats.unexpected + (result.errors?.length ?? 0);
  } else {
    failed++;
  }
}

if (run('build', 'npx', ['vite', 'build'])) {
  browserSuite('browser tests', []);
  // The iPhone's engine family: Debian's WebKitGTK over WebDriver (playwright.webkit.config.ts).
  browserSuite('WebKit journeys', ['--config', 'playwright.webkit.config.ts']);
} else {
  failed += 2;
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(ok && failed === 0 ? 0 : 1);
