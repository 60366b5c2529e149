/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_WEB_BASE_URL?: string;
  readonly VITE_AVATAR_BASE_URL?: string;
  readonly VITE_VOK_APP?: string;
  readonly VITE_VOK_SIGN?: string;
  readonly VITE_JPUSH_KEY?: string;
  readonly VITE_AMAP_KEY?: string;
  readonly VITE_WX_APP_ID?: string;
  readonly VITE_WX_UNIVERSAL_LINK?: string;
  readonly VITE_SANDBOX_POSITION?: string;
  readonly VITE_DISTRIBUTION_CHANNEL?: string;
  readonly VITE_APP_STORE_ID?: string;
  readonly VITE_FILING_NUMBER?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
