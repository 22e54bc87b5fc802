import { type Remote, wrap } from 'comlink';
import type { ParseApi } from '../content/parseWorker';
import { PARSE_WORKER_URL, trustedScriptUrl } from './trustedScriptUrl';

type Parser = ParseApi | Remote<ParseApi>;

let parser: Promise<Parser> | undefined;

/**
 * The content parsers, on a module worker where the platform has workers, else in-process
 * (unit tests under Node). The worker is started on first use and kept.
 */
export function contentParser(): Promise<Parser> {
  parser ??=
    typeof Worker === 'undefined'
      ? Promise.all([import('../content/parseAppConfig'), import('../content/parseTopicCollection')]).then(
          ([a, t]) => ({ parseAppConfig: a.parseAppConfig, parseTopicCollection: t.parseTopicCollection }),
        )
      : Promise.resolve(wrap<ParseApi>(new Worker(trustedScriptUrl(PARSE_WORKER_URL), { type: 'module' })));
  return parser;
}
