import { fromBase64Url, toBase64Url } from './base64url';
import { cleanText, type DeckContent, MAX_DECK_WORDS } from './deckRules';

export const DECK_LINK_VERSION = 1;
/** The most a link may inflate to; inflating stops there, so a small link cannot swell into a huge one. */
export const MAX_INFLATED_BYTES = 1024 * 1024;
const FRAGMENT_PREFIX = '#deck=';
// Fed to the inflater a little at a time: one piece can inflate to about a thousand times its size, no more.
const INPUT_PIECE_BYTES = 512;

export type DeckLinkProblem =
  'damaged' | 'too_large' | 'newer_version' | 'no_name' | 'no_words' | 'too_many_words' | 'unsupported';

export type DecodedDeck =
  | { readonly ok: true; readonly deck: DeckContent }
  | { readonly ok: false; readonly problem: DeckLinkProblem };

/** The payload of an address fragment such as "#deck=…", or undefined when it carries no deck. */
export function deckPayloadOf(fragment: string): string | undefined {
  return fragment.startsWith(FRAGMENT_PREFIX) ? fragment.slice(FRAGMENT_PREFIX.length) : undefined;
}

/** The app's address with the deck in its fragment. */
export function deckLink(appAddress: string, payload: string): string {
  return `${appAddress.split('#')[0]}${FRAGMENT_PREFIX}${payload}`;
}

export function linkCodecSupported(): boolean {
  return typeof CompressionStream === 'function' && typeof DecompressionStream === 'function';
}

async function readAll(stream: ReadableStream<Uint8Array>): Promise<Uint8Array> {
  const chunks: Uint8Array[] = [];
  let length = 0;
  const reader = stream.getReader();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    length += value.byteLength;
  }
  return concat(chunks, length);
}

function concat(chunks: readonly Uint8Array[], length: number): Uint8Array {
  const out = new Uint8Array(length);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.byteLength;
  }
  return out;
}

function piecesOf(bytes: Uint8Array): ReadableStream<BufferSource> {
  let at = 0;
  return new ReadableStream<BufferSource>(
    {
      pull(controller) {
        if (at >= bytes.length) {
          controller.close();
          return;
        }
        controller.enqueue(bytes.slice(at, at + INPUT_PIECE_BYTES));
        at += INPUT_PIECE_BYTES;
      },
    },
    { highWaterMark: 0 },
  );
}

/** The payload of a deck link: base64url of the deflate-raw compressed UTF-8 JSON. */
export async function encodeDeckPayload(deck: DeckContent): Promise<string> {
  const json = JSON.stringify({ v: DECK_LINK_VERSION, name: deck.name, words: deck.words });
  const bytes = new TextEncoder().encode(json);
  const compressed = await readAll(piecesOf(bytes).pipeThrough(new CompressionStream('deflate-raw')));
  return toBase64Url(compressed);
}

/** The inflated bytes, or 'too_large' as soon as they pass `limit`; rejects on a stream that does not inflate. */
export async function inflateRaw(bytes: Uint8Array, limit: number): Promise<Uint8Array | 'too_large'> {
  const reader = piecesOf(bytes).pipeThrough(new DecompressionStream('deflate-raw')).getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) return concat(chunks, length);
    length += value.byteLength;
    if (length > limit) {
      await reader.cancel().catch(() => {
        // Cancelling a stream that has already failed fails too; it is stopped either way.
      });
      return 'too_large';
    }
    chunks.push(value);
  }
}

function isStringArray(value: unknown): value is string[] {
  return Array.isArray(value) && value.every((item) => typeof item === 'string');
}

/** Reads a deck link's payload; every way it can be wrong has its own answer, and none throws. */
export async function decodeDeckPayload(payload: string): Promise<DecodedDeck> {
  const fail = (problem: DeckLinkProblem): DecodedDeck => ({ ok: false, problem });
  if (!linkCodecSupported()) return fail('unsupported');
  const compressed = fromBase64Url(payload);
  if (!compressed || compressed.length === 0) return fail('damaged');
  let inflated: Uint8Array | 'too_large';
  try {
    inflated = await inflateRaw(compressed, MAX_INFLATED_BYTES);
  } catch {
    return fail('damaged');
  }
  if (inflated === 'too_large') return fail('too_large');
  let root: unknown;
  try {
    root = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(inflated));
  } catch {
    return fail('damaged');
  }
  if (typeof root !== 'object' || root === null || Array.isArray(root)) return fail('damaged');
  const { v, name, words } = root as Record<string, unknown>;
  if (v !== DECK_LINK_VERSION) {
    return fail(
      typeof v === 'number' && Number.isInteger(v) && v > DECK_LINK_VERSION ? 'newer_version' : 'damaged',
    );
  }
  if (typeof name !== 'string' || !isStringArray(words)) return fail('damaged');
  const cleanName = cleanText(name);
  if (cleanName === '') return fail('no_name');
  const cleanWords = words.map(cleanText).filter((word) => word !== '');
  if (cleanWords.length === 0) return fail('no_words');
  if (cleanWords.length > MAX_DECK_WORDS) return fail('too_many_words');
  return { ok: true, deck: { name: cleanName, words: cleanWords } };
}
