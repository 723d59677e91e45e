import { describe, expect, it } from 'vitest';

import { lateDefineId, lateDefineSource } from './late_defines_build';

const backButton = '@ionic/core/components/ion-back-button.js';
const ionicReact = '/app/node_modules/@ionic/react/dist/index.js';

describe('Ionic components defined on first use', () => {
  it.each([
    ['@ionic/react asking for a listed component', backButton, ionicReact, true],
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
    await Promise.resolve();
    await Promise.resolve();
    expect(defined).toEqual([backButton]);

    standIn('broken')();
    await Promise.resolve();
    await Promise.resolve();
    expect(errors).toEqual([new Error('offline')]);
  });
});
