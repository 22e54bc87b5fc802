/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Optional, like the rest: a variable not set for the build reads as undefined, and its reader
   * has to handle that.
   */
  readonly VITE_CONTENT_BASE_ADDRESS?: string;
  readonly VITE_SUPPORT_ADDRESS?: string;
  readonly VITE_STORE_PAGE_URL?: string;
  readonly VITE_APP_VERSION?: string;
  readonly VITE_BASE_PATH?: string;
  readonly VITE_ANALYTICS_ENDPOINT?: string;
  readonly VITE_ANALYTICS_DOMAIN?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
