/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
interface ImportMetaEnv {
  readonly VITE_API_BASE_URL?: string;
  readonly VITE_PAYMENT_SANDBOX?: string;
  readonly VITE_QR_SERVICE_BASE_URL?: string;
}

/** "at <file>:<line>" of the place where it is written, filled in at build time */
declare const __LOG_AT__: string;
