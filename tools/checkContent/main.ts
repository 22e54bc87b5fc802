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

export function runChecks(options: CheckOptions): CheckResult {
  const content = checkContentDir(options.contentDir);
  const translations = options.translationsDir
    ? checkTranslations({
        translationsDir: options.translationsDir,
        sourceDir: options.sourceDir,
        root: options.root,
      })
    : { findings: [], files: 0 };
  const findings = [...content.findings, ...translations.findings];
  return {
    findings,
    files: content.files + translations.files,
    exitCode: findings.some((f) => f.level === 'error') ? 1 : 0,
  };
}

/** `content-check [dir] [--translations <dir>] [--quiet]`; prints the report, returns the exit code. */
export function main(
  argv: readonly string[],
  print: (line: string) => void = console.log,
  root: string = process.cwd(),
): number {
  let contentDir = 'public/content';
  let translationsDir = 'public/assets/translations';
  let quiet = false;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i] ?? '';
    if (arg === '--quiet') quiet = true;
    else if (arg === '--translations') {
      const value = argv[++i];
      if (value === undefined) {
        print('--translations needs a folder');
        return 2;
      }
      translationsDir = value;
    } else if (arg.startsWith('--')) {
      print(`unknown option ${arg}; usage: content-check [dir] [--translations <dir>] [--quiet]`);
      return 2;
    } else contentDir = arg;
  }
  const result = runChecks({
    contentDir: resolve(root, contentDir),
    translationsDir: resolve(root, translationsDir),
    sourceDir: resolve(root, 'src'),
    root,
  });
  for (const line of formatReport(result, quiet)) print(line);
  return result.exitCode;
}
