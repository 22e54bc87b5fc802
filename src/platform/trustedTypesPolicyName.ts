/** The one Trusted Types policy the app creates (the page's policy names it in `trusted-types`). */
export const TRUSTED_TYPES_POLICY = 'tiltmo';

/** The policy of the page's head, which admits the built parse worker's address and nothing else. */
export const PARSE_WORKER_POLICY = 'tiltmo-parse-worker';
