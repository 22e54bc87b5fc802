/*
 * Parses the text of a topics file and copies its known keys into new records. It checks from the
 * outside in, root, list, topic, then word, and throws at the first mismatch with the path to it,
 * such as "topics"[1].words[1], counted from 0.
 */
import { isJsonObject, typeError } from './jsonTypes';
import type { Topic, TopicCollection } from './records';

function parseTopic(value: unknown, index: number): Topic {
  if (!isJsonObject(value)) throw typeError(`"topics"[${index}]`, 'an object', value);
  const { name, words } = value;
  if (name !== undefined && name !== null && typeof name !== 'string') {
    throw typeError(`"topics"[${index}].name`, 'a string', name);
  }
  if (!Array.isArray(words)) throw typeError(`"topics"[${index}].words`, 'an array', words ?? null);
  const list = words.map((word: unknown, w) => {
    if (typeof word !== 'string') throw typeError(`"topics"[${index}].words[${w}]`, 'a string', word);
    return word;
  });
  // A null name is dropped here, so the key is absent rather than undefined.
  return typeof name === 'string' ? { name, words: list } : { words: list };
}

export function parseTopicCollection(text: string): TopicCollection {
  const root: unknown = JSON.parse(text);
  if (!isJsonObject(root)) throw typeError('the topics root', 'an object', root);
  const topics = root.topics;
  if (!Array.isArray(topics)) throw typeError('"topics"', 'an array', topics ?? null);
  return { topics: topics.map(parseTopic) };
}
