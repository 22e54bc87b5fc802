/*
 * Picks one locale from the device's, fetches that locale's JSON table over HTTP and installs it
 * as the app's texts before any child is rendered. A three-state phase decides what is on screen:
 * a blank page while loading, the children once the table is in place, or an alert with the reason
 * when the load fails.
 */
import type { ComponentChildren } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { decodeUtf8 } from '../content/decodeUtf8';
import { deviceLocale } from '../platform/deviceLocale';
import { setDocumentLanguage } from '../platform/document';
import { httpGet } from '../platform/httpGet';
import { chooseLocale, type SupportedLocale } from './locales';
import { setTranslations } from './translate';

type Phase = { kind: 'loading' } | { kind: 'ready' } | { kind: 'failed'; message: string };

/**
 * Each check throws an error whose message names the address, since that message ends up on the
 * error screen; a rejection from `httpGet` itself passes through as it is.
 */
async function loadTranslations(locale: SupportedLocale): Promise<Record<string, unknown>> {
  const address = `${import.meta.env.BASE_URL}assets/translations/${locale}.json`;
  const response = await httpGet(address);
  if (response.status < 200 || response.status > 299) {
    throw new Error(`Could not load ${address}: HTTP ${response.status}`);
  }
  let decoded: unknown;
  try {
    // Decoding sits inside the `try` too, so bytes that `decodeUtf8` throws on are reported just
    // like malformed JSON.
    decoded = JSON.parse(decodeUtf8(response.body));
  } catch {
    throw new Error(`Expected ${address} to hold JSON, found something else`);
  }
  // `typeof` also says "object" for null and for lists, so both are ruled out by hand. Only the
  // top level is checked; nested values stay unknown until a lookup reaches them.
  if (typeof decoded !== 'object' || decoded === null || Array.isArray(decoded)) {
    throw new Error(`Expected ${address} to hold a JSON object`);
  }
  return decoded as Record<string, unknown>;
}

/** Chooses the UI language once, loads its texts, then shows the app, or the error screen. */
export function LocalisationScope({
  children,
}: {
  /**
   * A function rather than ready-made nodes, so nothing of the app is built before its texts are
   * there.
   */
  children: (locale: SupportedLocale) => ComponentChildren;
}) {
  // The initialiser runs on the first render only, so the locale stays fixed and the effect below
  // loads once per mount.
  const [locale] = useState(() => chooseLocale(deviceLocale()));
  const [phase, setPhase] = useState<Phase>({ kind: 'loading' });
  useEffect(() => {
    setDocumentLanguage(locale);
    loadTranslations(locale).then(
      (translations) => {
        // The table goes in before the phase changes, because that change renders the children,
        // which may ask for texts at once.
        setTranslations(translations);
        setPhase({ kind: 'ready' });
      },
      (error: unknown) =>
        setPhase({ kind: 'failed', message: error instanceof Error ? error.message : String(error) }),
    );
  }, [locale]);

  if (phase.kind === 'loading') return <div class="blank-screen" />;
  // Without translations there are no texts to show, so this screen speaks English.
  if (phase.kind === 'failed') {
    return (
      <div class="error-screen" role="alert">
        <svg class="error-icon" viewBox="0 0 24 24" width="64" height="64" aria-hidden="true">
          <path
            fill="currentColor"
            d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20Zm1 15h-2v-2h2v2Zm0-4h-2V7h2v6Z"
          />
        </svg>
        <h1>Tiltmo could not start</h1>
        <p>"{phase.message}"</p>
      </div>
    );
  }
  return <>{children(locale)}</>;
}
