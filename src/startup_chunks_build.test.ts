/*
 * Checks start-up file planning and the search for import cycles on hand-made chunks, with no
 * bundler run. The first group plans one small chunk graph and looks up where single modules went,
 * or that they were left out. The second passes already gathered files to the cycle search, which
 * works on chunk names and imports alone.
 */
import type { OutputChunk } from 'rolldown';
import { describe, expect, it } from 'vitest';

import { planStartupFiles, startupImportCycle } from './startup_chunks_build';

/**
 * Fills only the fields that the planning and the cycle search read, hence the cast. `name` equals
 * `fileName` unless `extra` overrides it; roots are matched by `name`, imports by `fileName`.
 */
const chunk = (
  fileName: string,
  moduleIds: string[],
  imports: string[] = [],
  extra: Partial<OutputChunk> = {},
): OutputChunk => ({ fileName, name: fileName, moduleIds, imports, isEntry: false, ...extra }) as OutputChunk;

// index.html's entry imports a shared file (which imports another) and loads the UI root lazily; the
// root imports framework, Ionic and app files, one of which a lazy screen shares; the screen itself is
// not start-up code.
const chunks = [
  chunk('index', ['/app/src/main.ts'], ['shared', 'runtime'], { isEntry: true }),
  chunk('runtime', ['\0rolldown/runtime.js']),
  chunk('shared', ['/app/src/log.ts', '/app/node_modules/axios/index.js'], ['deep']),
  chunk('deep', ['/app/src/config.ts']),
  chunk('run_app', ['/app/src/run_app.tsx'], ['react', 'p-1', 'widgets', 'shared']),
  chunk('react', ['/app/node_modules/react-dom/index.js', '/app/node_modules/scheduler/index.js']),
  chunk(
    'p-1',
    [
      '/app/node_modules/@ionic/core/components/p-1.js',
      '\0late-ionic:@ionic/core/components/ion-back-button.js',
    ],
    ['widgets'],
  ),
  chunk('widgets', ['/app/src/widgets/tile.tsx', '/app/node_modules/decimal.js/decimal.mjs']),
  chunk('basket_screen', ['/app/src/screens/basket.tsx'], ['widgets', 'lazy-only']),
  chunk('lazy-only', ['/app/node_modules/@ionic/core/components/ion-modal.js']),
];

describe('start-up files', () => {
  // `run_app` is the only root. Nothing links `index` to it through `imports`, so without this
  // name its chunks would not be visited.
  const plan = planStartupFiles(chunks, new Set(['run_app']));

  // `shared` is imported by both `index` and `run_app`. The entry's imports are walked first and a
  // chunk is visited once, so `log.ts` and axios go to `startup-entry`, as does `config.ts` one
  // import deeper.
  it.each([
    ['/app/src/log.ts', 'startup-entry'],
    ['/app/node_modules/axios/index.js', 'startup-entry'],
    ['/app/src/config.ts', 'startup-entry'],
    ['/app/src/run_app.tsx', 'startup-app'],
    ['/app/src/widgets/tile.tsx', 'startup-app'],
    ['/app/node_modules/react-dom/index.js', 'startup-react'],
    ['/app/node_modules/scheduler/index.js', 'startup-react'],
    ['/app/node_modules/@ionic/core/components/p-1.js', 'startup-ionic'],
    ['\0late-ionic:@ionic/core/components/ion-back-button.js', 'startup-ionic'],
    ['/app/node_modules/decimal.js/decimal.mjs', 'startup-libs'],
  ])('gather %s into %s', (id, file) => {
    expect(plan.get(id)).toBe(file);
  });

  // `ion-modal.js` would match the Ionic pattern, but only `basket_screen` imports its chunk, and
  // that is neither a root nor imported by one.
  it("leave the entry's own modules, the runtime and lazy-only code where they are", () => {
    for (const id of [
      '/app/src/main.ts',
      '\0rolldown/runtime.js',
      '/app/src/screens/basket.tsx',
      '/app/node_modules/@ionic/core/components/ion-modal.js',
    ])
      expect(plan.has(id), id).toBe(false);
  });
});

describe('an import cycle among the start-up files', () => {
  // Here the two names differ: imports use `startup-app.js`, while the reported cycle uses
  // `startup-app`.
  const file = (name: string, imports: string[]) => chunk(`${name}.js`, [], imports, { name });

  it('is found, and named by its files', () => {
    const files = [
      file('startup-app', ['startup-ionic.js', 'startup-react.js']),
      file('startup-ionic', ['startup-libs.js']),
      file('startup-libs', ['startup-app.js']),
      file('startup-react', []),
    ];
    // The walk goes from app to ionic to libs and back to app, so the starting name is repeated at
    // the end to close the ring.
    expect(startupImportCycle(files)).toEqual([
      'startup-app',
      'startup-ionic',
      'startup-libs',
      'startup-app',
    ]);
  });

  // `index` and `basket` do import each other, but neither is a start-up file, so the walk stops
  // at them. `startup-react` is reached by two paths, which is not a cycle.
  it('is not found where the files import one way, or where only other files go round', () => {
    const files = [
      file('startup-app', ['startup-ionic.js', 'startup-react.js', 'index.js']),
      file('startup-ionic', ['startup-react.js', 'index.js']),
      file('startup-react', []),
      file('index', ['basket.js']),
      file('basket', ['index.js']),
    ];
    expect(startupImportCycle(files)).toBeUndefined();
  });
});
