/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SERVICE_DOMAIN?: string;
  readonly VITE_SERVICE_SCHEME?: string;
  readonly VITE_KIOSK_CODE?: string;
  /**
   * An empty or unset value falls back to package.json's version, through define in
   * vite.config.ts.
   */
  readonly VITE_APP_VERSION?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
