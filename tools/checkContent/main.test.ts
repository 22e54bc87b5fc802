// @vitest-environment node
import { tmpdir } from 'node:os';
import { afterEach, describe, expect, it } from 'vitest';
import { CONFIG, check, configText, removeFixtureFolders, TEN_WORDS, topics, writeSet } from './fixtures';
import { main } from './main';

afterEach(removeFixtureFolders);

describe('a good minimal set', () => {
  it('has no findings and exits 0', () => {
    const result = check();
    expect(result.lines).toEqual([]);
    expect(result.exitCode).toBe(0);
    // config, one topics file, two translation files
    expect(result.files).toBe(4);
  });
});

describe('the command line', () => {
  // Runs the command on a set that yields one warning and two errors. Dropping xTiltMax gives the
  // warning, and the extra word "Cat " gives both errors: it is padded, and it matches "Cat" once
  // the padding is ignored.
  function run(args: string[]): { code: number; out: string[] } {
    const root = writeSet((f) => {
      // Rest destructuring copies the other keys, so the CONFIG object shared by the tests stays
      // intact.
      f['content/config.json'] = configText((({ xTiltMax: _, ...rest }) => rest)(CONFIG));
      f['content/topics.en.json'] = topics({ name: 'Animals', words: [...TEN_WORDS, 'Cat '] });
    });
    const out: string[] = [];
    const code = main(['content', '--translations', 'translations', ...args], (l) => out.push(l), root);
    return { code, out };
  }

  it('prints every finding and the summary, and exits 1 on an error', () => {
    // The order matters here as well as the text: config before topics, and the summary last.
    expect(run([])).toEqual({
      code: 1,
      out: [
        'warning  config.json  key "xTiltMax"  missing: the built-in default 2 applies',
        'error  topics.en.json  topic "Animals"  word "Cat "  leading or trailing space',
        'error  topics.en.json  topic "Animals"  word "Cat "  duplicate of "Cat" (same after NFKC and case folding)',
        '2 errors, 1 warning in 4 files',
      ],
    });
  });

  it('prints only errors and the summary with --quiet', () => {
    const { code, out } = run(['--quiet']);
    expect(code).toBe(1);
    // Two errors plus the summary. The summary still counts the warning that --quiet hides.
    expect(out).toHaveLength(3);
    expect(out.some((l) => l.startsWith('warning'))).toBe(false);
    expect(out.at(-1)).toBe('2 errors, 1 warning in 4 files');
  });

  it.each<[string, string[], number]>([
    ['exits 0 on warnings alone', [], 0],
    ['exits 1 on warnings alone with --strict', ['--strict'], 1],
  ])('%s', (_, args, code) => {
    // Without the padded word the only finding is the warning, so the exit code depends on
    // --strict alone.
    const root = writeSet((f) => {
      f['content/config.json'] = configText((({ xTiltMax: _, ...rest }) => rest)(CONFIG));
    });
    const out: string[] = [];
    expect(main(['content', '--translations', 'translations', ...args], (l) => out.push(l), root)).toBe(code);
    expect(out.at(-1)).toBe('0 errors, 1 warning in 4 files');
  });

  it('refuses an unknown option', () => {
    const out: string[] = [];
    // Options are parsed before any folder is read, so the temp folder needs no fixture set. Code
    // 2 tells a wrong call apart from a failed check, which gives 1.
    expect(main(['--loud'], (l) => out.push(l), tmpdir())).toBe(2);
    expect(out[0]).toMatch(/^unknown option --loud/);
  });
});
