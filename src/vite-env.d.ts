/// <reference types="vite/client" />

declare const __APP_VERSION__: string;

interface ImportMetaEnv {
  /** Origin of the chain's web site and backend, e.g. https://www.velmaris.ru */
  readonly VITE_WEB_HOST: string;
  readonly VITE_APP_LINK_HOST: string;
  readonly VITE_RETAIL_ROCKET_HOST: string;
  readonly VITE_RETAIL_ROCKET_WEB_HOST: string;
  readonly VITE_RETAIL_ROCKET_API_KEY: string;
  readonly VITE_RETAIL_ROCKET_PARTNER_ID: string;
  readonly VITE_MAIN_PHONE_NUMBER: string;
  readonly VITE_MAIN_PHONE_NUMBER_FORMATTED: string;
  readonly VITE_SENTRY_DSN?: string;
  readonly VITE_APPMETRICA_KEY?: string;
  /** Firebase web app options as JSON; the web collectors and remote configuration are off without it. */
  readonly VITE_FIREBASE_CONFIG?: string;
  readonly VITE_ANDROID_APP_ID: string;
  readonly VITE_IOS_BUNDLE_ID: string;
  readonly VITE_IOS_APP_STORE_ID: string;
  readonly VITE_BUILD_NUMBER?: string;
  readonly VITE_DEMO_BACKEND?: string;
  readonly VITE_GOOGLE_MAPS_API_KEY?: string;
}

interface ImportMeta {
  readonly env: ImportMetaEnv;
}
