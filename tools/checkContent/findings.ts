import { readFileSync } from 'node:fs';

export type Level = 'error' | 'warning';

export interface Finding {
  level: Level;
  file: string;
  /** `topic "Animals"`, `topic [3]` or `key "save"`: what inside the file the finding is about. */
  where?: string;
  word?: string;
  message: string;
}

export type AddFinding = (finding: Finding) => void;

/** What one group of checks found, and how many files it read. */
export interface Checked {
  findings: Finding[];
  files: number;
}

/** A word or name in quotes, with invisible characters spelled out so that padding shows. */
export function quote(text: string): string {
  return JSON.stringify(text).replace(
    /[\u00a0\u1680\u180e\u2000-\u200f\u2028-\u202f\u205f-\u206f\u3000\ufeff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

export function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export type Read = { text: string } | { problem: string };

/** UTF-8 that fails on malformed bytes, as the app reads topics. */
export function readUtf8(path: string): Read {
  let bytes: Uint8Array;
  try {
    bytes = readFileSync(path);
  } catch (error) {
    return { problem: `cannot read the file: ${messageOf(error)}` };
  }
  try {
    return { text: new TextDecoder('utf-8', { fatal: true }).decode(bytes) };
  } catch {
    return { problem: 'not valid UTF-8' };
  }
}
