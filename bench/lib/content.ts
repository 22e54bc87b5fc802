import { gzipSync } from 'node:zlib';
import { seededRandom } from '../../src/testing/seededRandom.ts';

export interface ContentFile {
  body: Buffer;
  gzip: Buffer;
  type: string;
}

export function contentFile(text: string, type = 'application/json; charset=utf-8'): ContentFile {
  const body = Buffer.from(text, 'utf8');
  return { body, gzip: gzipSync(body, { level: 6 }), type };
}

const SYLLABLES = [
  'ka',
  'lo',
  'mi',
  'ne',
  'ru',
  'sa',
  'to',
  'vi',
  'ze',
  'po',
  'da',
  'fu',
  'gi',
  'ho',
  'ju',
  'be',
];

function word(random: () => number): string {
  const count = 2 + Math.floor(random() * 3);
  let out = '';
  for (let i = 0; i < count; i++) out += SYLLABLES[Math.floor(random() * SYLLABLES.length)];
  return out.charAt(0).toUpperCase() + out.slice(1);
}

export interface TopicsShape {
  topics: number;
  /** Words per topic. */
  words: number;
  /** Characters of each topic name: short ones fit a tile at full size, long ones do not. */
  nameLength: 'short' | 'long';
  seed?: number;
}

/** A topics file of made-up words in the shape asked for. */
export function topicsText({ topics, words, nameLength, seed = 1 }: TopicsShape): string {
  const random = seededRandom(seed);
  const list = [];
  for (let t = 0; t < topics; t++) {
    const id = String(t + 1).padStart(5, '0');
    const name =
      nameLength === 'short'
        ? `${word(random)} ${id}`
        : `${word(random)} ${word(random)} and the very long topic name number ${id} ${word(random)} ${word(random)}`;
    const list2 = [];
    for (let w = 0; w < words; w++) list2.push(word(random));
    list.push({ name, words: list2 });
  }
  return JSON.stringify({ topics: list });
}
