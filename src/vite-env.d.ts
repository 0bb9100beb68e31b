/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * Names must start with the TOVRIK_ `envPrefix` for Vite to expose them.
   */
  readonly TOVRIK_API_BASE: string;
  readonly TOVRIK_APP_KEY: string;
  readonly TOVRIK_SIGN_KEY: string;
  readonly TOVRIK_SHARE_SITE: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
