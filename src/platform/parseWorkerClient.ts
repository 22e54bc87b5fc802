import { type Remote, wrap } from 'comlink';
import type { ParseApi } from '../content/parseWorker';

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
      : Promise.resolve(
          wrap<ParseApi>(
            new Worker(new URL('../content/parseWorker.ts', import.meta.url), { type: 'module' }),
          ),
        );
  return parser;
}
