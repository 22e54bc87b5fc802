// What the decks do only when asked: share links and QR codes, link previews, files in and out.
import { useState } from 'preact/hooks';
import { locator } from '../app/ServiceLocator';
import { translate } from '../l10n/translate';
import { AppNavigator } from '../platform/AppNavigator';
import { appAddress } from '../platform/addressFragment';
import { saveTextFile } from '../platform/saveFile';
import { canShareLink, copyText, shareLink } from '../platform/shareLink';
import { QrCode } from '../ui/QrCode';
import { exportDeckFile, type ImportedFile, MAX_IMPORT_BYTES, readDeckFile } from './deckFiles';
import {
  type DeckLinkProblem,
  type DecodedDeck,
  deckLink,
  decodeDeckPayload,
  encodeDeckPayload,
  linkCodecSupported,
} from './deckLink';
import { linkProblemMessage, type Message } from './deckMessages';
import type { DeckContent } from './deckRules';
import { formatNumber, wordCount } from './deckTexts';

/** The most a QR code holds at the error correction it is drawn with (version 40, level M, bytes). */
export const QR_MAX_LINK_LENGTH = 2331;
/**
 * Caps only the sample of words in the preview; the count shown above it is that of the whole
 * deck.
 */
const PREVIEW_WORDS = 5;

/**
 * An unreadable payload resolves to `ok: false` with its problem instead of rejecting, so a caller
 * branches on `ok`.
 */
export function decodeLink(payload: string): Promise<DecodedDeck> {
  return decodeDeckPayload(payload);
}

/**
 * The formatter is handed over for messages that carry a number, such as the word limit in
 * `too_many_words`.
 */
export function linkMessage(problem: DeckLinkProblem): Message {
  return linkProblemMessage(problem, formatNumber);
}

/** Resolves true when the player adds the deck; "Not now" and the back action both answer false. */
export async function showPreview(deck: DeckContent): Promise<boolean> {
  const answer = await locator
    .get(AppNavigator)
    .showDialog<boolean>((close) => <DeckPreview deck={deck} onAnswer={close} />, { dismissible: false });
  // Anything but a plain `true` counts as a refusal, so a dialog closed without a value adds
  // nothing.
  return answer === true;
}

/**
 * The name and words are rendered as text, so markup in them shows as typed, and `dir="auto"` lets
 * each take its own reading direction. Words may repeat within a deck, which is why the list is
 * keyed by position. `onAnswer` is the dialog's own close function, so either button both answers
 * and ends the dialog.
 */
function DeckPreview({ deck, onAnswer }: { deck: DeckContent; onAnswer: (add: boolean) => void }) {
  return (
    <div class="deck-preview">
      <h2 class="deck-dialog-title" dir="auto">
        {deck.name}
      </h2>
      <p class="deck-preview-count">{wordCount(deck.words.length)}</p>
      <p class="deck-preview-lead">{translate('deck_preview_starts_with')}</p>
      <ul class="deck-preview-words">
        {deck.words.slice(0, PREVIEW_WORDS).map((word, i) => (
          <li key={i} dir="auto">
            {word}
          </li>
        ))}
      </ul>
      <div class="deck-preview-actions">
        <button type="button" class="filled-button" onClick={() => onAnswer(true)}>
          {translate('deck_add')}
        </button>
        <button type="button" class="text-button" onClick={() => onAnswer(false)}>
          {translate('deck_not_now')}
        </button>
      </div>
    </div>
  );
}

export async function showShareDialog(deck: DeckContent): Promise<void> {
  // Support is checked first because encoding constructs a `CompressionStream`, which throws where
  // the browser has none. The link is finished before the dialog opens, so `ShareDeck` has no
  // loading state; an undefined link means "unsupported" to it.
  const link = linkCodecSupported() ? deckLink(appAddress(), await encodeDeckPayload(deck)) : undefined;
  await locator
    .get(AppNavigator)
    .showDialog((close) => <ShareDeck deck={deck} link={link} onClose={() => close()} />, {
      dismissible: true,
    });
}

/**
 * Stays undefined until a copy or share has something to report; the status line is empty then.
 */
type ShareStatus = 'copied' | 'copy_failed' | undefined;

/**
 * Without a link only a note and the close button appear. A link of up to `QR_MAX_LINK_LENGTH`
 * characters gets a QR code: 2,331 still fits, while 2,332 shows a note in its place and keeps the
 * link field and the buttons. The status paragraph is rendered even when empty, because screen
 * readers announce changes inside a live region that already exists. Focus starts on the share
 * button where sharing is available and on the copy button otherwise, so only one of them claims
 * it.
 */
function ShareDeck({ deck, link, onClose }: { deck: DeckContent; link?: string; onClose: () => void }) {
  const [status, setStatus] = useState<ShareStatus>(undefined);
  const copy = async (url: string) => setStatus((await copyText(url)) ? 'copied' : 'copy_failed');
  const share = async (url: string) => {
    const outcome = await shareLink(deck.name, url);
    // Sharing can end in a copy, which gets the same line as the copy button. An outcome that is
    // neither 'copied' nor 'failed' leaves the earlier status standing.
    if (outcome === 'copied') setStatus('copied');
    else if (outcome === 'failed') setStatus('copy_failed');
  };
  return (
    <div class="deck-share">
      <h2 class="deck-dialog-title" dir="auto">
        {deck.name}
      </h2>
      {!link ? (
        <p class="deck-share-note">{translate('deck_link_unsupported')}</p>
      ) : (
        <>
          {link.length <= QR_MAX_LINK_LENGTH ? (
            <QrCode text={link} label={translate('deck_qr_label', [deck.name])} size={320} />
          ) : (
            <p class="deck-share-note">{translate('deck_qr_too_long')}</p>
          )}
          <p class="deck-share-hint">{translate('deck_qr_hint')}</p>
          <input
            class="deck-share-link"
            type="url"
            readOnly
            value={link}
            aria-label={translate('deck_link_label')}
            onFocus={(event) => event.currentTarget.select()}
          />
        </>
      )}
      <p class="deck-share-status" role="status">
        {status === 'copied' ? translate('deck_link_copied') : ''}
        {status === 'copy_failed' ? translate('deck_copy_failed') : ''}
      </p>
      <div class="confirm-actions">
        <button type="button" class="text-button" onClick={onClose}>
          {translate('deck_close')}
        </button>
        {link && (
          <button
            type="button"
            class="text-button"
            autofocus={!canShareLink()}
            onClick={() => void copy(link)}
          >
            {translate('deck_copy_link')}
          </button>
        )}
        {link && canShareLink() && (
          <button type="button" class="filled-button" autofocus onClick={() => void share(link)}>
            {translate('deck_share_link')}
          </button>
        )}
      </div>
    </div>
  );
}

/**
 * Only the file name has characters replaced; the JSON text keeps the deck's name exactly, so
 * reading the file back restores it.
 */
export function exportDeck(deck: DeckContent): void {
  const { fileName, text } = exportDeckFile(deck);
  saveTextFile(fileName, text, 'application/json');
}

export async function readPickedFile(file: File): Promise<ImportedFile> {
  // The size is known before reading: a huge file is refused without loading it.
  if (file.size > MAX_IMPORT_BYTES) return { kind: 'too_large' };
  // `readDeckFile` checks the length again for callers that already hold bytes. Unreadable content
  // comes back as a result kind, while a failure of `arrayBuffer()` itself rejects.
  return readDeckFile(file.name, new Uint8Array(await file.arrayBuffer()));
}
