/*
 * Pins three helpers of the layout check with small inputs held in memory, so no git call or file
 * is needed. The expectations fix order as well as content, since toEqual compares arrays by
 * position.
 */
import { describe, expect, it } from 'vitest';
import { caseClashes, importCircles, staticImports } from './checkLayout';

describe('caseClashes', () => {
  it.each([
    [
      'a module and another named alike without its extension',
      ['src/ui/FitText.tsx', 'src/ui/fitText.ts'],
      [['src/ui/FitText', 'src/ui/fitText']],
    ],
    ['two files', ['docs/Readme.md', 'docs/README.md'], [['docs/README.md', 'docs/Readme.md']]],
    ['two folders', ['src/UI/a.ts', 'src/ui/b.ts'], [['src/UI/', 'src/ui/']]],
    ['nothing when only the extension differs', ['src/a.ts', 'src/a.tsx', 'src/a.test.ts'], []],
    ['nothing for a module and its test', ['src/Home.tsx', 'src/Home.test.tsx', 'src/home.css'], []],
  ])('finds %s', (_, paths, expected) => {
    // Sorting puts capitals first, so README comes before Readme.
    expect(caseClashes(paths)).toEqual(expected);
  });
});

describe('staticImports', () => {
  it('takes imports and re-exports that run, not type imports or dynamic ones', () => {
    const source = [
      "import { a } from './a';",
      "import type { B } from './b';",
      "import './styles.css';",
      "export { c } from '../c';",
      "export type { D } from './d';",
      "const e = () => import('./e');",
      "import {\n  f,\n  type G,\n} from './f';",
      "import { h } from 'preact';",
    ].join('\n');
    // The specifier preact is left out because it does not start with a dot. ./f stays, since the
    // value f is imported beside the type G.
    expect(staticImports(source)).toEqual(['./a', './styles.css', '../c', './f']);
  });
});

describe('importCircles', () => {
  it('finds each circle once, and none in a tree', () => {
    const graph = new Map([
      ['router', ['home']],
      ['home', ['list', 'ui']],
      ['list', ['router', 'ui']],
      ['ui', []],
      ['self', ['self']],
    ]);
    // The walk starts at home, the first key in sort order, and closes when router leads back to
    // it.
    expect(importCircles(graph)).toEqual([['home', 'list', 'router'], ['self']]);
    // Two ways lead to c, but none leads back.
    expect(
      importCircles(
        new Map([
          ['a', ['b', 'c']],
          ['b', ['c']],
          ['c', []],
        ]),
      ),
    ).toEqual([]);
  });
});
