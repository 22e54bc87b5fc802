import { createHash } from 'node:crypto';
import { fallbackLocale, supportedLocales } from '../src/l10n/locales.ts';

/**
 * A script for the page's head that starts fetching the translation file of the language the app will
 * choose (the device's language when supported, else English, as `chooseLocale` does), so the texts
 * arrive alongside the app's code instead of after it. The file lies beside the app's own scripts, so its
 * address comes from the main script's. Anything that fails leaves the app to fetch the file itself.
 */
export const TRANSLATION_PRELOAD_SCRIPT =
  '(function(){try{' +
  // deviceLocale() and chooseLocale(), in the JavaScript every browser runs.
  'var n=navigator,d=n.languages&&n.languages[0]!=null?n.languages[0]:n.language!=null?n.language:"en",' +
  't=String(d).split(/[-_]/)[0].toLowerCase(),' +
  `l=${JSON.stringify(supportedLocales.join(' '))}.split(" "),` +
  `c=l.indexOf(t)<0?${JSON.stringify(fallbackLocale)}:t,` +
  's=document.querySelector("script[type=module][src]"),k=document.createElement("link");' +
  'k.rel="preload";k.as="fetch";k.crossOrigin="anonymous";' +
  'k.href=new URL("translations/"+c+".json",s.src).href;document.head.appendChild(k)' +
  '}catch(e){}})()';

/** The policy's source for that one inline script. */
export function translationPreloadHash(): string {
  return `'sha256-${createHash('sha256').update(TRANSLATION_PRELOAD_SCRIPT).digest('base64')}'`;
}
