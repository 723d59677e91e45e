import react from '@vitejs/plugin-react';
import type { OutputBundle, OutputChunk } from 'rolldown';
import { defaultClientConditions, loadEnv, type Plugin } from 'vite';
import { defineConfig } from 'vitest/config';

import pkg from './package.json' with { type: 'json' };
import { iconChunksPlugin } from './src/ionic/icon_chunks_build.ts';
import { lateIonicDefinesPlugin, lateSwipeBackPlugin } from './src/ionic/late_defines_build.ts';
import { demoCookieStorePlugin, demoWorkerEarlyPlugin } from './src/mocks/demo_backend_build.ts';
import { demoPaymentPagePlugin } from './src/mocks/demo_payment_page.ts';
import { noFetchAdapterPlugin } from './src/platform/http_adapters_build.ts';
import { STARTUP_FILES, startupChunksPlugin } from './src/startup_chunks_build.ts';
import { demoPickupMapPlugin } from './src/mocks/demo_pickup_map_page.ts';

// Every Ionic component module looks side-effectful to the bundler; without this all of them ship.
// ionicons' own icon element too: @ionic/react imports it, the screens draw their icons themselves.
const ionicComponent = /node_modules\/(@ionic\/core|ionicons)\/components\/(?!index)/;

// The web sides of the Capacitor plugins that start-up asks for one after another: one chunk, preloaded.
// The others (maps, files, sharing...) load on first use.
const capacitorWeb =
  /node_modules\/(@capacitor\/(app|device|network|preferences)|@aparajita\/capacitor-secure-storage)\/dist\/esm\/(web|base)\.js$/;
// The chunk the first screen needs although start-up imports it lazily: the UI root.
const startupChunks = new Set(['run_app']);
// The files it is gathered in with what it imports, preloaded.
const preloadedChunks = new Set([...startupChunks, ...STARTUP_FILES]);

/**
 * Preloads from index.html what the first screen needs, so that nothing waits for the code that
 * asks for it: the start-up chunks and their styles. (The fonts are asked for by the start-up code:
 * from here they would compete with the splash for the network.)
 */
function preloadStartupFiles(): Plugin {
  return {
    name: 'preload-startup-files',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const chunks = Object.values(bundle as OutputBundle).filter(
          (file): file is OutputChunk => file.type === 'chunk',
        );
        const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const scripts = new Set<string>();
        const styles = new Set<string>();
        const visit = (fileName: string) => {
          const chunk = byName.get(fileName);
          if (!chunk || chunk.isEntry || scripts.has(fileName)) return;
          scripts.add(fileName);
          chunk.viteMetadata?.importedCss.forEach((css) => styles.add(css));
          chunk.imports.forEach(visit);
        };
        chunks.filter((chunk) => preloadedChunks.has(chunk.name)).forEach((chunk) => visit(chunk.fileName));
        // Vite links the entry's own imports already
        const entryImports = new Set(
          chunks.filter((chunk) => chunk.isEntry).flatMap((chunk) => chunk.imports),
        );
        const link = (attrs: Record<string, string | boolean>) => ({
          tag: 'link',
          attrs,
          injectTo: 'head' as const,
        });
        return [
          ...[...styles].map((href) =>
            link({ rel: 'preload', as: 'style', crossorigin: true, href: `/${href}` }),
          ),
          ...[...scripts]
            .filter((fileName) => !entryImports.has(fileName))
            .map((href) => link({ rel: 'modulepreload', crossorigin: true, href: `/${href}` })),
        ];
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

/**
 * Marks the Ionic component classes' wrapping call pure: it only builds the class (defining the element
 * is a separate call), so components that no screen renders are dropped with their styles.
 */
function pureIonicComponents(): Plugin {
  return {
    name: 'pure-ionic-components',
    apply: 'build',
    transform(code, id) {
      if (!ionicComponent.test(id)) return null;
      const wrapped = code.replace(/=([\w$]+)\(class extends/g, '=/*#__PURE__*/$1(class extends');
      return wrapped === code ? null : { code: wrapped, map: null };
    },
  };
}

const unitTests = 'src/**/*.test.{ts,tsx}';
// Date handling is checked in two fixed time zones.
const dateTests = 'src/**/*date*.test.{ts,tsx}';

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    preloadStartupFiles(),
    pureIonicMemo(),
    pureIonicComponents(),
    iconChunksPlugin(),
    lateIonicDefinesPlugin(),
    lateSwipeBackPlugin(),
    noFetchAdapterPlugin(),
    startupChunksPlugin(startupChunks),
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
    // The home carousel's pictures load as pictures, not inside the start-up code; fonts stay files too:
    // inlined, the small faces of scripts the app never draws (Greek) would weigh on the start-up styles.
    assetsInlineLimit: (file: string) =>
      /\/assets\/images\/banners\/|\.woff2?$/.test(file) ? false : undefined,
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
  // the database worker is a module, like the page's code
  worker: { format: 'es' },
  // the dev server's scan does not follow the worker, which would find its engine late
  optimizeDeps: { include: ['sql.js'] },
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
