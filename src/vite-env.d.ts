/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_SIGNIN_SERVER?: string;
}
interface ImportMeta {
  readonly env: ImportMetaEnv;
}

declare const __APP_VERSION__: string;
