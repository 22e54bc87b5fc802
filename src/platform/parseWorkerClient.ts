import { type Remote, wrap } from 'comlink';
import type { ParseApi } from '../content/parseWorker';
import { debugLog } from './debugLog';
import { PARSE_WORKER_URL, trustedScriptUrl } from './trustedScriptUrl';

/** The two content parsers, each answering asynchronously wherever it runs. */
export interface ContentParser {
  parseAppConfig(text: string): Promise<ReturnType<ParseApi['parseAppConfig']>>;
  parseTopicCollection(text: string): Promise<ReturnType<ParseApi['parseTopicCollection']>>;
}

const inProcess: ContentParser = {
  parseAppConfig: async (text) => (await import('../content/parseAppConfig')).parseAppConfig(text),
  parseTopicCollection: async (text) =>
    (await import('../content/parseTopicCollection')).parseTopicCollection(text),
};

function reason(error: unknown): string {
  if (error instanceof ErrorEvent) return error.message || 'its script did not load';
  return error instanceof Error ? error.message : String(error);
}

/**
 * The parsers on a module worker, falling back to the main thread where the worker cannot start
 * (no Worker, a constructor that throws, a script that fails to load): calls waiting on a dead worker
 * are answered in-process.
 */
function startParser(): ContentParser {
  if (typeof Worker === 'undefined') return inProcess;
  let remote: Remote<ParseApi>;
  let failed: Promise<void>;
  try {
    const worker = new Worker(trustedScriptUrl(PARSE_WORKER_URL), { type: 'module' });
    remote = wrap<ParseApi>(worker);
    failed = new Promise((resolve) => {
      worker.addEventListener(
        'error',
        (event) => {
          debugLog(`The parse worker failed (${reason(event)}): parsing on the main thread`);
          resolve();
        },
        { once: true },
      );
    });
  } catch (error) {
    debugLog(`The parse worker could not start (${reason(error)}): parsing on the main thread`);
    return inProcess;
  }
  let dead = false;
  void failed.then(() => {
    dead = true;
  });
  const viaWorker = <T>(work: () => Promise<T>, fallback: () => Promise<T>): Promise<T> =>
    dead ? fallback() : Promise.race([work(), failed.then(fallback)]);
  return {
    parseAppConfig: (text) =>
      viaWorker(
        () => remote.parseAppConfig(text),
        () => inProcess.parseAppConfig(text),
      ),
    parseTopicCollection: (text) =>
      viaWorker(
        () => remote.parseTopicCollection(text),
        () => inProcess.parseTopicCollection(text),
      ),
  };
}

let parser: ContentParser | undefined;

/** The content parsers, started on first use and kept. Never throws. */
export function contentParser(): ContentParser {
  parser ??= startParser();
  return parser;
}
