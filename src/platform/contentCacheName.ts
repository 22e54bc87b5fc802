/** The offline worker's cache of content files; the page adds the files it is using on a first visit. */
export const CONTENT_CACHE = 'tiltmo-content';
