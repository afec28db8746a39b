/// <reference types="vite/client" />

/** True in development builds; the release build drops developer-only code. */
declare const __DEV_BUILD__: boolean;
