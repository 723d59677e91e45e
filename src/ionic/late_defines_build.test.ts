import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';

import { lateDefineId, lateDefineSource, lateSwipeBackSource } from './late_defines_build';

interface GestureModule {
  createSwipeBackGesture(): { enable(on: boolean): void; destroy(): void };
}

const backButton = '@ionic/core/components/ion-back-button.js';
const ionicReact = '/app/node_modules/@ionic/react/dist/index.js';

describe('Ionic components defined on first use', () => {
  it.each([
    ['@ionic/react asking for a listed component', backButton, ionicReact, true],
    ["@ionic/react asking for ionicons' element", 'ionicons/components/ion-icon.js', ionicReact, true],
    ['the app itself', backButton, '/app/src/screens/home.tsx', false],
    ['the stand-in fetching the real module', backButton, `\0late-ionic:${backButton}`, false],
    ['an entry point', backButton, undefined, false],
    [
      '@ionic/react asking for a component the first screen draws',
      '@ionic/core/components/ion-app.js',
      ionicReact,
      false,
    ],
  ])('redirects only %s', (_case, source, importer, redirected) => {
    expect(lateDefineId(source, importer) !== null).toBe(redirected);
  });

  it('fetches the real module only when its element is defined, and reports a failed fetch', async () => {
    const loaded: string[] = [];
    const defined: string[] = [];
    const errors: unknown[] = [];
    const load = (specifier: string) => {
      loaded.push(specifier);
      if (specifier === 'broken') return Promise.reject(new Error('offline'));
      return Promise.resolve({ defineCustomElement: () => defined.push(specifier) });
    };
    // A function body cannot hold `export`, so that word is dropped and the function returned
    // instead. `import(` becomes the fake `load(`, and the `console` parameter shadows the global
    // one to collect errors.
    const standIn = (specifier: string) =>
      new Function(
        'load',
        'console',
        lateDefineSource(specifier)
          .replace(/\bimport\(/, 'load(')
          .replace('export ', '') + 'return defineCustomElement;',
      )(load, { error: (error: unknown) => errors.push(error) }) as () => void;

    const define = standIn(backButton);
    expect(loaded).toEqual([]);
    define();
    // `define` returns nothing to await, so the test yields to the microtask queue for the `then`
    // callback to run.
    await Promise.resolve();
    await Promise.resolve();
    expect(defined).toEqual([backButton]);

    standIn('broken')();
    await Promise.resolve();
    await Promise.resolve();
    expect(errors).toEqual([new Error('offline')]);
  });
});

describe("the router outlet's swipe-back gesture fetched once the first screen is idle", () => {
  it("waits for the first screen before the installed outlet's one lazy import", () => {
    const file = createRequire(import.meta.url).resolve('@ionic/core/components/ion-router-outlet.js');
    const code = readFileSync(file, 'utf8');
    // If the installed outlet has no import of this form, `match` gives null and the destructuring
    // throws, failing the test.
    const [lazyImport] = code.match(/\bimport\("\.\/p-[\w-]+\.js"\)/)!;

    const rewritten = lateSwipeBackSource(code, '/app/src/utils/first_screen.ts');

    expect(rewritten.split('\n')[0]).toBe(
      'import { afterFirstScreenIdle as __afterFirstScreenIdle } from "/app/src/utils/first_screen.ts";',
    );
    const waited = `__afterFirstScreenIdle().then(() => ${lazyImport})`;
    expect(rewritten).toContain(waited);
    // offline the outlet gets a gesture that stays off
    const fallback = rewritten
      .slice(rewritten.indexOf(waited) + waited.length)
      .match(/^\.catch\(\(\) => \((\{.*?\}\) \})\)\)/)!;
    // The captured text is the object literal that replaces the gesture module after a failed
    // fetch; evaluating it shows that the calls made on the gesture exist.
    const gesture = (new Function(`return ${fallback[1]};`)() as GestureModule).createSwipeBackGesture();
    expect(() => {
      gesture.enable(true);
      gesture.destroy();
    }).not.toThrow();
    // Two pieces mean the import occurs exactly once: it was wrapped in the wait, with no eager
    // copy left behind.
    expect(rewritten.split(lazyImport)).toHaveLength(2);
  });

  // Zero and two both miss the required count of one. The second case mixes quote styles because
  // the pattern accepts either.
  it.each([
    ['no lazy import', 'const a = 1;'],
    ['two lazy imports', 'import("./p-a.js"); import(\'./p-b.js\');'],
  ])('refuses an outlet with %s', (_case, code) => {
    expect(() => lateSwipeBackSource(code)).toThrow(/ion-router-outlet/);
  });
});
