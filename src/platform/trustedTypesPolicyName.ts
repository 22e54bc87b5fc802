/** The one Trusted Types policy the page may create (the page's policy names it in `trusted-types`). */
export const TRUSTED_TYPES_POLICY = 'tiltmo';
