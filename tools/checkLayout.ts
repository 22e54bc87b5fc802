// Layout rules the compiler does not see: no two tracked paths that differ only in letter case
// (macOS and Windows would merge them), no import circle between the app's modules, and no import
// from src/platform/ into src/app/.
import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { dirname, join, normalize } from 'node:path';

const MODULE_EXTENSION = /\.(?:tsx?|jsx?|mjs|cjs)$/;

/**
 * Groups of paths that a case-insensitive file system would take for one. A module counts without its
 * extension too, as imports name it: `fitText.ts` and `FitText.tsx` clash. Folders count as well.
 */
export function caseClashes(paths: readonly string[]): string[][] {
  const byKey = new Map<string, Map<string, Set<string>>>();
  const add = (form: string, path: string) => {
    const key = form.toLowerCase();
    const forms = byKey.get(key) ?? new Map<string, Set<string>>();
    byKey.set(key, forms);
    const holders = forms.get(form) ?? new Set<string>();
    forms.set(form, holders);
    holders.add(path);
  };
  for (const path of paths) {
    add(path, path);
    if (MODULE_EXTENSION.test(path) && !path.endsWith('.d.ts')) add(path.replace(MODULE_EXTENSION, ''), path);
    const parts = path.split('/');
    for (let i = 1; i < parts.length; i++) add(`${parts.slice(0, i).join('/')}/`, path);
  }
  const clashes: string[][] = [];
  for (const forms of byKey.values()) {
    if (forms.size < 2) continue;
    const group = [...forms.keys()].sort();
    if (!clashes.some((seen) => seen.join() === group.join())) clashes.push(group);
  }
  return clashes;
}

// Static imports and re-exports that load the module at run time; `import type` and `import()` do not.
const IMPORT = /^\s*(?:import|export)\s+(?!type\b)(?:[^'";]*?\sfrom\s+)?['"](\.{1,2}\/[^'"]+)['"]/gm;

/** The relative modules a source file loads when it runs. */
export function staticImports(source: string): string[] {
  return [...source.matchAll(IMPORT)].map((match) => match[1] ?? '');
}

/** Every circle in a graph of modules, each listed once, from its first module in sort order. */
export function importCircles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  const circles: string[][] = [];
  const done = new Set<string>();
  const walk = (node: string, path: string[]) => {
    const at = path.indexOf(node);
    if (at >= 0) {
      const circle = path.slice(at);
      const start = circle.indexOf([...circle].sort()[0] ?? '');
      const rotated = [...circle.slice(start), ...circle.slice(0, start)];
      if (!circles.some((c) => c.join() === rotated.join())) circles.push(rotated);
      return;
    }
    if (done.has(node)) return;
    for (const next of graph.get(node) ?? []) walk(next, [...path, node]);
    done.add(node);
  };
  for (const node of [...graph.keys()].sort()) walk(node, []);
  return circles;
}

function resolve(from: string, specifier: string, files: ReadonlySet<string>): string | undefined {
  const base = normalize(join(dirname(from), specifier));
  return [base, `${base}.ts`, `${base}.tsx`, `${base}/index.ts`, `${base}/index.tsx`].find((p) =>
    files.has(p),
  );
}

export function main(): number {
  const tracked = execFileSync('git', ['ls-files', '-z'], { encoding: 'utf8' }).split('\0').filter(Boolean);
  const clashes = caseClashes(tracked);
  for (const group of clashes)
    console.log(`error: paths that differ only in letter case: ${group.join(', ')}`);

  const sources = tracked.filter(
    (p) => p.startsWith('src/') && /\.tsx?$/.test(p) && !/\.test\.tsx?$/.test(p),
  );
  const files = new Set(sources);
  const graph = new Map(
    sources.map((file) => [
      file,
      staticImports(readFileSync(file, 'utf8'))
        .map((specifier) => resolve(file, specifier, files))
        .filter((p): p is string => p !== undefined),
    ]),
  );
  const circles = importCircles(graph);
  for (const circle of circles) console.log(`error: import circle: ${[...circle, circle[0]].join(' → ')}`);

  // The platform is the lowest layer: the app hands it what it needs.
  const upward = [...graph].flatMap(([file, imports]) =>
    file.startsWith('src/platform/')
      ? imports.filter((p) => p.startsWith('src/app/')).map((p) => `${file} → ${p}`)
      : [],
  );
  for (const edge of upward) console.log(`error: the platform imports from the app: ${edge}`);

  const errors = clashes.length + circles.length + upward.length;
  console.log(
    errors === 0
      ? `layout: ${tracked.length} paths, ${sources.length} modules, no clash, no circle`
      : `layout: ${errors} errors`,
  );
  return errors === 0 ? 0 : 1;
}
