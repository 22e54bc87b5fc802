import { answerRequests } from '../platform/workerScope';
import { decodeByContentType, decodeUtf8 } from './decodeBody';
import { parseAppConfig } from './parseAppConfig';
import { type ParseReply, type ParseRequest, topicBatches } from './parseMessages';
import { parseTopicCollection } from './parseTopicCollection';
import type { Topic } from './records';

/** Decodes and parses one body here, off the page's thread, and gives the replies that carry the record back. */
export async function* parseReplies(request: ParseRequest): AsyncGenerator<ParseReply> {
  const { id } = request;
  let batches: Topic[][];
  try {
    const bytes = new Uint8Array(request.body);
    if (request.kind === 'config') {
      yield { id, config: await parseAppConfig(decodeByContentType(bytes, request.contentType)) };
      return;
    }
    // Topics files are UTF-8 whatever the server declares.
    batches = topicBatches(parseTopicCollection(decodeUtf8(bytes)).topics);
  } catch (error) {
    const { name, message } = error instanceof Error ? error : new Error(String(error));
    yield { id, error: { name, message } };
    return;
  }
  for (const batch of batches) yield { id, batch };
  yield { id, done: true };
}

answerRequests(parseReplies);
