/*
 * Turns a check result into text lines, one for each finding shown, followed by a summary. Absent
 * parts of a finding leave no gap in its line.
 */
import { type Finding, quote } from './findings';

export interface CheckResult {
  findings: Finding[];
  files: number;
  exitCode: 0 | 1;
}

export function formatFinding(f: Finding): string {
  return [f.level, f.file, f.where, f.word === undefined ? undefined : `word ${quote(f.word)}`, f.message]
    .filter((part) => part !== undefined)
    .join('  ');
}

const count = (n: number, noun: string) => `${n} ${noun}${n === 1 ? '' : 's'}`;

export function summary(result: CheckResult): string {
  const errors = result.findings.filter((f) => f.level === 'error').length;
  // A finding is either an error or a warning, so the rest are warnings.
  const warnings = result.findings.length - errors;
  return `${count(errors, 'error')}, ${count(warnings, 'warning')} in ${count(result.files, 'file')}`;
}

export function formatReport(result: CheckResult, quiet = false): string[] {
  // Only the list is filtered. The summary gets the full result, so its counts stay the same with
  // quiet.
  const shown = quiet ? result.findings.filter((f) => f.level === 'error') : result.findings;
  return [...shown.map(formatFinding), summary(result)];
}
