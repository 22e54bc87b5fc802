/** Where the page's head leaves the parse worker it started, for the app to take over. */
export const STARTED_PARSE_WORKER = 'tiltmoParseWorker';

/** What the head recorded of its worker before the app's code ran: its "ready", or the error it died of. */
export interface StartedParseWorker {
  worker: Worker;
  ready?: true;
  error?: Event;
}

/** The worker the page's head started, once: undefined where the head's script did not run or failed. */
export function takeStartedParseWorker(): StartedParseWorker | undefined {
  const scope = globalThis as { [STARTED_PARSE_WORKER]?: StartedParseWorker };
  const started = scope[STARTED_PARSE_WORKER];
  delete scope[STARTED_PARSE_WORKER];
  return started;
}
