/** Diagnostics: one plain line each, no levels. */
export function debugLog(line: string): void {
  console.log(line);
}
