// Build settings that decide where the app and its content are served from.

/** VITE_BASE_PATH as Vite wants it: absolute, with a slash at each end. */
export function normaliseBasePath(setting: string | undefined): string {
  const path = setting?.trim() || '/';
  if (!path.startsWith('/')) {
    throw new Error(`VITE_BASE_PATH must be an absolute path such as /party/, found "${path}"`);
  }
  return path.endsWith('/') ? path : `${path}/`;
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/**
 * The content files' addresses, for the offline worker's network-first route. A relative base follows the
 * app's base path and matches on this origin only; an absolute one matches from its start.
 */
export function contentUrlPattern(contentBase: string, basePath: string): RegExp {
  const files = '(?:config|topics\\.[^/?#]+)\\.json(?:\\?[^#]*)?$';
  if (/^https?:\/\//i.test(contentBase)) {
    const base = contentBase.endsWith('/') ? contentBase : `${contentBase}/`;
    return new RegExp(`^${escapeRegExp(base)}${files}`);
  }
  const path = new URL(contentBase.endsWith('/') ? contentBase : `${contentBase}/`, `http://app${basePath}`)
    .pathname;
  return new RegExp(`${escapeRegExp(path)}${files}`);
}

/** The address of the config file as the page's preload link names it. */
export function configAddress(contentBase: string, basePath: string): string {
  const base = contentBase.endsWith('/') ? contentBase : `${contentBase}/`;
  if (/^https?:\/\//i.test(base)) return `${base}config.json`;
  return `${new URL(base, `http://app${basePath}`).pathname}config.json`;
}
