/*
 * Runs the content and translation checks and turns their findings into printed lines and an exit
 * code. The command line is parsed first, and a bad option ends the run with 2 before any file is
 * read. Folder names are then resolved against the root, both checks run, and their findings are
 * joined with content first, which is also the order of the report.
 */
import { resolve } from 'node:path';
import { checkContentDir } from './contentFiles';
import { type CheckResult, formatReport } from './report';
import { checkTranslations } from './translations';

export interface CheckOptions {
  contentDir: string;
  translationsDir?: string;
  sourceDir?: string;
  root?: string;
}

/** `strict`: warnings fail the check too. */
export function runChecks(options: CheckOptions, strict = false): CheckResult {
  const content = checkContentDir(options.contentDir);
  // Without a translations folder the second check is skipped and adds nothing to the file count.
  const translations = options.translationsDir
    ? checkTranslations({
        translationsDir: options.translationsDir,
        sourceDir: options.sourceDir,
        root: options.root,
      })
    : { findings: [], files: 0 };
  const findings = [...content.findings, ...translations.findings];
  // With strict the test holds for every finding, so one warning is enough for 1. An empty list
  // gives 0 either way.
  return {
    findings,
    files: content.files + translations.files,
    exitCode: findings.some((f) => f.level === 'error' || strict) ? 1 : 0,
  };
}

const USAGE = 'usage: content-check [dir] [--translations <dir>] [--quiet] [--strict]';

/**
 * `content-check [dir] [--translations <dir>] [--quiet] [--strict]`; prints the report, returns the
 * exit code: 1 on an error, or with --strict on a warning too.
 */
export function main(
  argv: readonly string[],
  print: (line: string) => void = console.log,
  root: string = process.cwd(),
): number {
  let contentDir = 'public/content';
  let translationsDir = 'public/assets/translations';
  let quiet = false;
  let strict = false;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? '';
    if (arg === '--quiet') quiet = true;
    else if (arg === '--strict') strict = true;
    else if (arg === '--translations') {
      // Advancing i here consumes the value, so the next pass does not take it for the content
      // folder.
      const value = argv[++i];
      if (value === undefined) {
        print('--translations needs a folder');
        return 2;
      }
      translationsDir = value;
    } else if (arg.startsWith('--')) {
      print(`unknown option ${arg}; ${USAGE}`);
      return 2;
    } else contentDir = arg;
  }
  const result = runChecks(
    {
      contentDir: resolve(root, contentDir),
      translationsDir: resolve(root, translationsDir),
      sourceDir: resolve(root, 'src'),
      root,
    },
    strict,
  );
  for (const line of formatReport(result, quiet)) print(line);
  return result.exitCode;
}
