import { readFileSync } from 'node:fs';

interface BundledTopic {
  name?: string;
  words: string[];
}

/** The English topics of the build the journeys open (they serve the bundled content, as players get it). */
export function bundledTopics(): BundledTopic[] {
  const file = new URL('../../dist/content/topics.en.json', import.meta.url);
  return (JSON.parse(readFileSync(file, 'utf8')) as { topics: BundledTopic[] }).topics;
}

/** The topic a tile names, with its words. */
export function bundledTopic(name: string): BundledTopic {
  const topic = bundledTopics().find((t) => t.name === name);
  if (!topic) throw new Error(`Expected a bundled topic named "${name}", found none`);
  return topic;
}
