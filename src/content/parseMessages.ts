import type { AppConfig, Topic, TopicCollection } from './records';

/** A response body for the worker to decode and parse; the bytes are moved to it, not copied. */
export type ParseRequest =
  | {
      readonly id: number;
      readonly kind: 'config';
      readonly body: ArrayBuffer;
      readonly contentType?: string;
    }
  | { readonly id: number; readonly kind: 'topics'; readonly body: ArrayBuffer };

/**
 * What the worker sends back: "ready" once, when it can take requests; for topics, the finished
 * collection's topics in batches (each unpacked on the page in a task of its own), then the end.
 */
export type ParseReply =
  | { readonly ready: true }
  | { readonly id: number; readonly batch: readonly Topic[] }
  | { readonly id: number; readonly config: AppConfig }
  | { readonly id: number; readonly done: true }
  | { readonly id: number; readonly error: { readonly name: string; readonly message: string } };

export type ParseResult = { config: AppConfig } | TopicCollection;

/** About how many strings one batch holds: small enough to unpack in a few milliseconds on a slow phone. */
export const BATCH_STRINGS = 25_000;

/** The topics in order, cut into runs of about `limit` strings (a topic's name and words), never inside a topic. */
export function topicBatches(topics: readonly Topic[], limit = BATCH_STRINGS): Topic[][] {
  const batches: Topic[][] = [];
  let batch: Topic[] = [];
  let strings = 0;
  for (const topic of topics) {
    const size = topic.words.length + 1;
    if (batch.length > 0 && strings + size > limit) {
      batches.push(batch);
      batch = [];
      strings = 0;
    }
    batch.push(topic);
    strings += size;
  }
  if (batch.length > 0) batches.push(batch);
  return batches;
}
