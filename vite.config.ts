import react from '@vitejs/plugin-react';
import type { OutputBundle, OutputChunk } from 'rolldown';
import { defaultClientConditions, loadEnv, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';

import pkg from './package.json' with { type: 'json' };
import { demoCookieStorePlugin, demoWorkerEarlyPlugin } from './src/mocks/demo_backend_build.ts';
import { demoPaymentPagePlugin } from './src/mocks/demo_payment_page.ts';
import { demoPickupMapPlugin } from './src/mocks/demo_pickup_map_page.ts';

// Every Ionic component module looks side-effectful to the bundler; without this all of them ship.
const ionicComponent = /node_modules\/@ionic\/core\/components\/(?!index)/;

// The web sides of the Capacitor plugins that start-up asks for one after another: one chunk, preloaded.
// The others (maps, files, sharing...) load on first use.
const capacitorWeb =
  /node_modules\/(@capacitor\/(app|device|network|preferences)|@aparajita\/capacitor-secure-storage)\/dist\/esm\/(web|base)\.js$/;
// Chunks the first screen needs although start-up imports them lazily.
const startupChunks = new Set(['run_app', 'capacitor-web']);

/** Preloads the start-up chunks from index.html, so that none waits for the one that imports it. */
function preloadStartupChunks(): Plugin {
  return {
    name: 'preload-startup-chunks',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const chunks = Object.values(bundle as OutputBundle).filter(
          (file): file is OutputChunk => file.type === 'chunk',
        );
        const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const preload = new Set<string>();
        const visit = (fileName: string) => {
          const chunk = byName.get(fileName);
          if (!chunk || chunk.isEntry || preload.has(fileName)) return;
          preload.add(fileName);
          chunk.imports.forEach(visit);
        };
        chunks.filter((chunk) => startupChunks.has(chunk.name)).forEach((chunk) => visit(chunk.fileName));
        // Vite preloads the entry's own imports already
        const entryImports = new Set(
          chunks.filter((chunk) => chunk.isEntry).flatMap((chunk) => chunk.imports),
        );
        return [...preload]
          .filter((fileName) => !entryImports.has(fileName))
          .map((fileName) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: `/${fileName}` },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}

/**
 * Marks @ionic/react's top-level `React.memo` wrappers pure (the bundler cannot see that they are),
 * so that unused ones (the tab bar) are dropped with the components they reach.
 */
function pureIonicMemo(): Plugin {
  return {
    name: 'pure-ionic-memo',
    apply: 'build',
    transform(code, id) {
      if (!/node_modules\/@ionic\/react\/dist\/index\.js$/.test(id)) return null;
      return { code: code.replaceAll('= React.memo(', '= /*#__PURE__*/ React.memo('), map: null };
    },
  };
}

const unitTests = 'src/**/*.test.{ts,tsx}';
// Date handling is checked in two fixed time zones.
const dateTests = 'src/**/*date*.test.{ts,tsx}';

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    preloadStartupChunks(),
    pureIonicMemo(),
    ...(mode === 'demo'
      ? [
          demoPickupMapPlugin(),
          demoPaymentPagePlugin(loadEnv(mode, process.cwd()).VITE_APP_LINK_HOST),
          demoCookieStorePlugin(),
          demoWorkerEarlyPlugin(),
        ]
      : []),
  ],
  // RxJS's ES2015 build: native classes, smaller and quicker to start than its ES5 default.
  resolve: { conditions: ['es2015', ...defaultClientConditions] },
  // The mock service worker script is served only by the demo build.
  publicDir: mode === 'demo' ? 'demo-public' : 'public',
  define: {
    __APP_VERSION__: JSON.stringify(pkg.version),
  },
  build: {
    target: 'es2022',
    // The home carousel's pictures load as pictures, not inside the start-up code.
    assetsInlineLimit: (file: string) => (/\/assets\/images\/banners\//.test(file) ? false : undefined),
    rolldownOptions: {
      treeshake: {
        moduleSideEffects: (id: string) => !ionicComponent.test(id),
        // @ionic/react wraps components with it at the top level (IonNav, IonTabBar); unused, they go.
        manualPureFunctions: ['createForwardRef', 'createReactComponent'],
      },
      output: {
        codeSplitting: { groups: [{ name: 'capacitor-web', test: capacitorWeb }] },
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
