// @vitest-environment node
import { runInNewContext } from 'node:vm';
import { describe, expect, it } from 'vitest';
import { chooseLocale } from '../src/l10n/locales';
import { TRANSLATION_PRELOAD_SCRIPT } from './translationPreload';

/** Runs the script against a page whose main script is at `scriptSrc`, and gives the links it added. */
function run(navigator: { languages?: readonly string[]; language?: string }, scriptSrc?: string) {
  const added: { rel: string; as: string; crossOrigin: string; href: string }[] = [];
  // Only the members the script touches are stubbed; `querySelector` ignores its selector, so
  // these tests don't check which script tag is matched.
  const document = {
    querySelector: () => (scriptSrc ? { src: scriptSrc } : null),
    createElement: () => ({ rel: '', as: '', crossOrigin: '', href: '' }),
    head: { appendChild: (link: (typeof added)[number]) => added.push(link) },
  };
  // A new context has no web globals, so `URL` must be passed in; without it the script's own
  // `catch` would swallow the error and `added` would stay empty.
  runInNewContext(TRANSLATION_PRELOAD_SCRIPT, { navigator, document, URL });
  return added;
}

describe('the translation preload script', () => {
  // Each row is wrapped twice because `it.each` spreads the outer array into arguments; `[[]]`
  // therefore passes one empty list.
  it.each([[['de-DE', 'en-US']], [['pt-BR']], [['zh-Hant-TW']], [['sr-Latn-RS', 'de']], [['EN_gb']], [[]]])(
    'fetches the file the app chooses for languages %j',
    (languages) => {
      const [link] = run(
        { languages, language: 'fr-FR' },
        'https://tiltmo.example/party/assets/index-Ab12cd34.js',
      );
      // The empty list has no first entry, so script and test both use `fr-FR`.
      const device = languages[0] ?? 'fr-FR';
      expect(link).toEqual({
        rel: 'preload',
        as: 'fetch',
        crossOrigin: 'anonymous',
        href: `https://tiltmo.example/party/assets/translations/${chooseLocale(device)}.json`,
      });
    },
  );

  it('falls back to the single language, then English, as the app does', () => {
    // `ko-KR` is cut to `ko`, and the relative address replaces `i.js`.
    expect(run({ language: 'ko-KR' }, 'https://a.example/assets/i.js')[0]?.href).toBe(
      'https://a.example/assets/translations/ko.json',
    );
    expect(run({}, 'https://a.example/assets/i.js')[0]?.href).toBe(
      'https://a.example/assets/translations/en.json',
    );
  });

  it('does nothing, and throws nothing, where the page has no main script to go by', () => {
    // Reading `src` of null throws before `appendChild`, so no link is added.
    expect(run({ languages: ['de'] })).toEqual([]);
  });
});
