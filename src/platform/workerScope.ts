import type { ParseReply, ParseRequest } from '../content/parseMessages';

interface WorkerScope {
  postMessage(message: ParseReply): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<ParseRequest>) => void): void;
}

/** Inside the parse worker: answers each request with the replies `answer` gives, then says it is ready. */
export function answerRequests(answer: (request: ParseRequest) => AsyncIterable<ParseReply>): void {
  // Not a worker (the module imported by a unit test): nothing to listen to.
  const { WorkerGlobalScope } = globalThis as { WorkerGlobalScope?: abstract new () => unknown };
  if (!WorkerGlobalScope || !(self instanceof WorkerGlobalScope)) return;
  const scope = self as unknown as WorkerScope;
  scope.addEventListener('message', async (event) => {
    // Each reply carries its request's id, so two requests may answer side by side.
    for await (const reply of answer(event.data)) scope.postMessage(reply);
  });
  scope.postMessage({ ready: true });
}
