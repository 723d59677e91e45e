const env = import.meta.env;

function optional(value: string | undefined): string | undefined {
  return value?.trim() ? value.trim() : undefined;
}

function parseFirebaseConfig(text: string | undefined): Record<string, string> | undefined {
  const value = optional(text);
  return value ? (JSON.parse(value) as Record<string, string>) : undefined;
}

/** Settings fixed at build time (`.env` files); secrets are never written in code. */
export const buildSettings = {
  /** Origin of the chain's web site, which also serves the backend. */
  webHost: env.VITE_WEB_HOST,
  appLinkHost: env.VITE_APP_LINK_HOST,
  retailRocketHost: env.VITE_RETAIL_ROCKET_HOST,
  retailRocketWebHost: env.VITE_RETAIL_ROCKET_WEB_HOST,
  retailRocketApiKey: env.VITE_RETAIL_ROCKET_API_KEY,
  retailRocketPartnerId: env.VITE_RETAIL_ROCKET_PARTNER_ID,
  mainPhoneNumber: env.VITE_MAIN_PHONE_NUMBER,
  mainPhoneNumberFormatted: env.VITE_MAIN_PHONE_NUMBER_FORMATTED,
  sentryDsn: optional(env.VITE_SENTRY_DSN),
  appMetricaKey: optional(env.VITE_APPMETRICA_KEY),
  /** The Google Maps key of the device maps; without it the app draws its own map. */
  googleMapsApiKey: optional(env.VITE_GOOGLE_MAPS_API_KEY),
  firebaseConfig: parseFirebaseConfig(env.VITE_FIREBASE_CONFIG),
  androidAppId: env.VITE_ANDROID_APP_ID,
  iosBundleId: env.VITE_IOS_BUNDLE_ID,
  iosAppStoreId: env.VITE_IOS_APP_STORE_ID,
  buildNumber: Number(env.VITE_BUILD_NUMBER ?? 1),
  appVersion: __APP_VERSION__,
} as const;
