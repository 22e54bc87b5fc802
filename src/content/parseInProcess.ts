// The parsers on the page's own thread, for a browser where the parse worker cannot run. Its own
// download, fetched only then.
import { decodeByContentType, decodeUtf8 } from './decodeBody';
import { parseAppConfig } from './parseAppConfig';
import { parseTopicCollection } from './parseTopicCollection';
import type { AppConfig, TopicCollection } from './records';

export function parseConfigBytes(body: Uint8Array, contentType: string | undefined): Promise<AppConfig> {
  return parseAppConfig(decodeByContentType(body, contentType));
}

export async function parseTopicsBytes(body: Uint8Array): Promise<TopicCollection> {
  return parseTopicCollection(decodeUtf8(body));
}
