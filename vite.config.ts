import react from '@vitejs/plugin-react';
import { loadEnv } from 'vite';
import { defineConfig } from 'vitest/config';

import pkg from './package.json' with { type: 'json' };
import { demoPaymentPagePlugin } from './src/mocks/demo_payment_page.ts';
import { demoPickupMapPlugin } from './src/mocks/demo_pickup_map_page.ts';

// Every Ionic component module looks side-effectful to the bundler; without this all of them ship.
const ionicComponent = /node_modules\/@ionic\/core\/components\/(?!index)/;

const unitTests = 'src/**/*.test.{ts,tsx}';
// Date handling is checked in two fixed time zones.
const dateTests = 'src/**/*date*.test.{ts,tsx}';

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    ...(mode === 'demo'
      ? [demoPickupMapPlugin(), demoPaymentPagePlugin(loadEnv(mode, process.cwd()).VITE_APP_LINK_HOST)]
      : []),
  ],
  // The mock service worker script is served only by the demo build.
  publicDir: mode === 'demo' ? 'demo-public' : 'public',
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    target: 'es2022',
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !ionicComponent.test(id),
      },
    },
  },
  server: { port: 5173 },
  preview: { port: 4173 },
  test: {
    setupFiles: ['src/test_setup.ts'],
    // Screen tests render Ionic in jsdom; a busy machine can take seconds for one.
    testTimeout: 15_000,
    projects: [
      {
        extends: true,
        test: { name: 'unit', include: [unitTests], env: { TZ: 'Europe/Moscow' } },
      },
      {
        extends: true,
        test: { name: 'dates-utc-minus-8', include: [dateTests], env: { TZ: 'America/Los_Angeles' } },
      },
    ],
  },
}));
