/** One printed line: what was measured, the app's figure, the reference's and how they compare. */
export interface Row {
  group: string;
  measure: string;
  app: number | string | undefined;
  reference?: number | string | undefined;
  unit?: string;
  /** Which reference, when the group has several or it is not obvious. */
  against?: string;
}

export function formatNumber(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  const magnitude = Math.abs(value);
  const digits = magnitude >= 100 || Number.isInteger(value) ? 0 : magnitude >= 10 ? 1 : 2;
  return value.toLocaleString('en-US', { minimumFractionDigits: digits, maximumFractionDigits: digits });
}

function cell(value: number | string | undefined, unit: string | undefined): string {
  if (value === undefined) return '–';
  if (typeof value === 'string') return value;
  return unit ? `${formatNumber(value)} ${unit}` : formatNumber(value);
}

/** app / reference, when both are numbers and the reference is not zero. */
export function ratio(row: Row): string {
  if (typeof row.app !== 'number' || typeof row.reference !== 'number' || row.reference === 0) return '';
  const value = row.app / row.reference;
  // A tiny ratio keeps two significant digits rather than reading as zero.
  return `${value >= 0.1 || value === 0 ? value.toFixed(2) : value.toPrecision(2)}×`;
}

/** A plain-text table with its columns padded, numbers right-aligned. */
export function formatTable(rows: readonly Row[]): string {
  const header = ['measure', 'app', 'reference', 'ratio', 'against'];
  const body = rows.map((row) => [
    `${row.group}: ${row.measure}`,
    cell(row.app, row.unit),
    cell(row.reference, row.unit),
    ratio(row),
    row.against ?? '',
  ]);
  const widths = header.map((title, column) =>
    Math.max(title.length, ...body.map((line) => (line[column] as string).length)),
  );
  const line = (cells: string[]) =>
    cells
      .map((text, column) =>
        column === 0 || column === 4 ? text.padEnd(widths[column] ?? 0) : text.padStart(widths[column] ?? 0),
      )
      .join('  ')
      .trimEnd();
  return [line(header), line(widths.map((width) => '-'.repeat(width))), ...body.map(line)].join('\n');
}

/** The same rows as a Markdown table, for docs/performance.md. */
export function formatMarkdown(rows: readonly Row[]): string {
  const lines = ['| measure | app | reference | ratio | against |', '| --- | ---: | ---: | ---: | --- |'];
  for (const row of rows) {
    const measure = `${row.group}: ${row.measure}`.replace(/\|/g, '\\|');
    lines.push(
      `| ${measure} | ${cell(row.app, row.unit)} | ${cell(row.reference, row.unit)} | ${ratio(row)} | ${row.against ?? ''} |`,
    );
  }
  return lines.join('\n');
}
