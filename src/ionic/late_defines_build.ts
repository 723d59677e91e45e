// Build setting: Ionic components that '@ionic/react' registers but no screen draws. Their modules stay
// in the start-up files through '@ionic/react' (ion-back-button brings Ionic's own ion-icon, ion-icon
// the icons' runtime), so those imports are given a stand-in whose `defineCustomElement` fetches the
// real module on first use.
import { fileURLToPath } from 'node:url';
import type { Plugin } from 'vite';

import { standInPlugin } from '../stand_in_build.ts';

const FROM_IONIC_REACT = /\/node_modules\/@ionic\/react\/dist\/index\.js$/;
const RESOLVED_PREFIX = '\0late-ionic:';

/** Ionic component modules that '@ionic/react' imports and the first screen never needs. */
export const LATE_IONIC_MODULES: ReadonlySet<string> = new Set([
  '@ionic/core/components/ion-back-button.js',
  'ionicons/components/ion-icon.js',
]);

/** The stand-in for `specifier`: its element is defined once its module has been fetched. */
export function lateDefineSource(specifier: string): string {
  const module = JSON.stringify(specifier);
  return [
    'export function defineCustomElement() {',
    `  import(${module}).then((module) => module.defineCustomElement(), (error) => console.error(error));`,
    '}',
    '',
  ].join('\n');
}

/** The stand-in's id when `importer` is '@ionic/react' and `source` is one of `modules`; null otherwise. */
export function lateDefineId(
  source: string,
  importer: string | undefined,
  modules: ReadonlySet<string> = LATE_IONIC_MODULES,
): string | null {
  return importer && FROM_IONIC_REACT.test(importer) && modules.has(source) ? RESOLVED_PREFIX + source : null;
}

/** Production builds only: the dev server and unit tests import the components as they are. */
export function lateIonicDefinesPlugin(): Plugin {
  return standInPlugin('late-ionic-defines', lateDefineId, (id) =>
    id.startsWith(RESOLVED_PREFIX) ? lateDefineSource(id.slice(RESOLVED_PREFIX.length)) : null,
  );
}

const ROUTER_OUTLET = /\/node_modules\/@ionic\/core\/components\/ion-router-outlet\.js$/;
const DYNAMIC_IMPORT = /\bimport\((["'])(\.\/p-[\w-]+\.js)\1\)/g;
// what the outlet asks of its gesture
const NO_SWIPE_BACK = '{ createSwipeBackGesture: () => ({ enable() {}, destroy() {} }) }';
const FIRST_SCREEN = fileURLToPath(new URL('../utils/first_screen.ts', import.meta.url));

/**
 * Ionic's router outlet fetches its swipe-back gesture as it connects, before the first screen is
 * drawn; the gesture is off in the app's mode and only turned on by a later setting, so it is fetched
 * once the first screen is idle, and the outlet goes on without it when that fails (offline).
 * Throws when the outlet no longer has that one import.
 */
export function lateSwipeBackSource(code: string, firstScreen: string = FIRST_SCREEN): string {
  const imports = [...code.matchAll(DYNAMIC_IMPORT)];
  if (imports.length !== 1) throw new Error(`ion-router-outlet: ${imports.length} lazy imports, 1 expected`);
  return (
    `import { afterFirstScreenIdle as __afterFirstScreenIdle } from ${JSON.stringify(firstScreen)};\n` +
    code.replace(
      DYNAMIC_IMPORT,
      (statement) => `__afterFirstScreenIdle().then(() => ${statement}).catch(() => (${NO_SWIPE_BACK}))`,
    )
  );
}

/** Production builds only, as the stand-ins above. */
export function lateSwipeBackPlugin(): Plugin {
  return {
    name: 'late-swipe-back',
    apply: 'build',
    transform(code, id) {
      return ROUTER_OUTLET.test(id) ? { code: lateSwipeBackSource(code), map: null } : null;
    },
  };
}
