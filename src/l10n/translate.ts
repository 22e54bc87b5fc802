/*
 * Looks UI texts up in one module-wide table that is replaced whole. A key is tried as it stands
 * first, then as a dotted path through nested objects, and path results are remembered until the
 * table changes.
 */
import { debugLog } from '../platform/debugLog';

type Translations = Readonly<Record<string, unknown>>;

let table: Translations = {};
const dotted = new Map<string, string | undefined>();

export function setTranslations(translations: Translations): void {
  table = translations;
  // Remembered answers belong to the old table and would outlive it otherwise.
  dotted.clear();
}

function lookup(key: string): string | undefined {
  const direct = table[key];
  if (typeof direct === 'string') return direct;
  if (!key.includes('.')) return undefined;
  // Asks `has` rather than testing the value, since a known miss is stored as undefined and need
  // not be walked again.
  if (dotted.has(key)) return dotted.get(key);
  let node: unknown = table;
  for (const part of key.split('.')) {
    node = typeof node === 'object' && node !== null ? (node as Record<string, unknown>)[part] : undefined;
  }
  const text = typeof node === 'string' ? node : undefined;
  dotted.set(key, text);
  return text;
}

/** The UI text for a key; each "{}" takes the next argument. A missing key shows as itself. */
export function translate(key: string, args: readonly string[] = []): string {
  let text = lookup(key);
  if (text === undefined) {
    debugLog(`Warning! Missing translation for key "${key}"`);
    text = key;
  }
  let next = 0;
  return text.replace(/\{\}/g, (placeholder) => (next < args.length ? (args[next++] ?? '') : placeholder));
}
