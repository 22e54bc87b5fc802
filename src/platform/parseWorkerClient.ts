import type { ParseReply, ParseRequest } from '../content/parseMessages';
import type { AppConfig, Topic, TopicCollection } from '../content/records';
import { debugLog } from './debugLog';
import { type StartedParseWorker, takeStartedParseWorker } from './startedParseWorker';
import { PARSE_WORKER_URL, trustedScriptUrl } from './trustedScriptUrl';

/** The two content parsers, given a response's bytes; each answers asynchronously wherever it runs. */
export interface ContentParser {
  parseAppConfig(body: Uint8Array, contentType: string | undefined): Promise<AppConfig>;
  /** Topics files are read as UTF-8, whatever the server declares. */
  parseTopicCollection(body: Uint8Array): Promise<TopicCollection>;
}

const inProcess: ContentParser = {
  parseAppConfig: (body, contentType) =>
    import('../content/parseInProcess').then((m) => m.parseConfigBytes(body, contentType)),
  parseTopicCollection: (body) => import('../content/parseInProcess').then((m) => m.parseTopicsBytes(body)),
};

function reason(error: unknown): string {
  if (error instanceof Error) return error.message;
  // An ErrorEvent carries a message; the plain Event of a script that did not load carries none.
  const message = (error as { message?: unknown } | null)?.message;
  return typeof message === 'string' && message ? message : 'its script did not load';
}

/** The part of a Worker the client uses, so a unit test can stand in for one. */
export interface WorkerPort {
  postMessage(message: ParseRequest, transfer: Transferable[]): void;
  addEventListener(type: 'message', listener: (event: MessageEvent<ParseReply>) => void): void;
  addEventListener(type: 'error', listener: (event: Event) => void, options?: { once: boolean }): void;
}

/** The same kind of error as a parse in-process would throw. */
function rebuiltError({ name, message }: { name: string; message: string }): Error {
  const kinds: Record<string, ErrorConstructor> = { SyntaxError, TypeError, RangeError };
  const error = new (kinds[name] ?? Error)(message);
  if (!kinds[name]) error.name = name;
  return error;
}

interface Pending {
  resolve(result: AppConfig | TopicCollection): void;
  reject(error: Error): void;
  topics: Topic[];
}

/** The bytes as an ArrayBuffer of their own, to move to the worker. */
function ownBuffer(body: Uint8Array): ArrayBuffer {
  const whole = body.byteOffset === 0 && body.byteLength === body.buffer.byteLength;
  return (whole ? body.buffer : body.slice().buffer) as ArrayBuffer;
}

/**
 * The parsers on a worker. Requests wait for its "ready", so that the bytes are moved to it only once it
 * runs: a worker that fails before then (a script that does not load) leaves them here, and every call,
 * waiting or later, is answered in-process instead. `before` is what the page's head saw of a worker it
 * started before this code listened.
 */
export function workerParser(
  worker: WorkerPort,
  before: Omit<StartedParseWorker, 'worker'> = {},
): ContentParser {
  const pending = new Map<number, Pending>();
  let nextId = 0;
  // Undefined while starting; true once ready, false once failed.
  let alive: boolean | undefined;
  let settle: (alive: boolean) => void = () => {};
  const started = new Promise<boolean>((resolve) => {
    settle = resolve;
  });

  worker.addEventListener('message', ({ data }) => {
    if ('ready' in data) {
      alive = true;
      settle(true);
      return;
    }
    const call = pending.get(data.id);
    if (!call) return;
    if ('batch' in data) {
      for (const topic of data.batch) call.topics.push(topic);
      return;
    }
    pending.delete(data.id);
    if ('error' in data) {
      call.reject(rebuiltError(data.error));
    } else if ('config' in data) call.resolve(data.config);
    else call.resolve({ topics: call.topics });
  });
  const fail = (event: Event) => {
    debugLog(`The parse worker failed (${reason(event)}): parsing on the main thread`);
    const wasReady = alive === true;
    alive = false;
    settle(false);
    // Bytes already moved to the worker are gone with it: those loads fail, and a retry parses here.
    if (wasReady) {
      for (const call of pending.values())
        call.reject(new Error('The parse worker stopped before it answered'));
      pending.clear();
    }
  };
  worker.addEventListener('error', fail, { once: true });
  if (before.error) fail(before.error);
  else if (before.ready) {
    alive = true;
    settle(true);
  }

  async function send<T extends AppConfig | TopicCollection>(
    request: (id: number) => ParseRequest,
    fallback: () => Promise<T>,
  ): Promise<T> {
    if (!(await started) || !alive) return fallback();
    const id = nextId++;
    const message = request(id);
    return new Promise<T>((resolve, reject) => {
      pending.set(id, {
        resolve: resolve as (result: AppConfig | TopicCollection) => void,
        reject,
        topics: [],
      });
      worker.postMessage(message, [message.body]);
    });
  }

  return {
    parseAppConfig: (body, contentType) =>
      send(
        (id) => ({ id, kind: 'config', body: ownBuffer(body), contentType }),
        () => inProcess.parseAppConfig(body, contentType),
      ),
    parseTopicCollection: (body) =>
      send(
        (id) => ({ id, kind: 'topics', body: ownBuffer(body) }),
        () => inProcess.parseTopicCollection(body),
      ),
  };
}

/**
 * The parsers on a module worker, the one the page's head started if it did, falling back to the main
 * thread where the worker cannot start (no Worker, a constructor that throws, a script that fails to load).
 */
function startParser(): ContentParser {
  const started = takeStartedParseWorker();
  if (started) return workerParser(started.worker, started);
  if (typeof Worker === 'undefined') return inProcess;
  try {
    return workerParser(new Worker(trustedScriptUrl(PARSE_WORKER_URL), { type: 'module' }));
  } catch (error) {
    debugLog(`The parse worker could not start (${reason(error)}): parsing on the main thread`);
    return inProcess;
  }
}

let parser: ContentParser | undefined;

/** The content parsers, started on first use and kept. Never throws. */
export function contentParser(): ContentParser {
  parser ??= startParser();
  return parser;
}
