/*
 * Checks the build's replacement for axios's fetch adapter against the installed axios package:
 * which imports are redirected, and whether the replacement exports exactly the names that axios's
 * adapter list uses.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';

import { NO_FETCH_ADAPTER, noFetchAdapterId } from './http_adapters_build';

const adaptersFile = createRequire(import.meta.url).resolve('axios/unsafe/adapters/adapters.js');

describe("axios's fetch adapter left out of the build", () => {
  it.each([
    ["axios's adapter list", './fetch.js', adaptersFile, true],
    ['another axios module', './fetch.js', adaptersFile.replace('adapters.js', 'xhr.js'), false],
    ['another module of the adapter list', './xhr.js', adaptersFile, false],
    ['the app', './fetch.js', '/app/src/utils/fetch_user.ts', false],
  ])('stands in only for the module %s imports', (_case, source, importer, replaced) => {
    expect(noFetchAdapterId(source, importer) !== null).toBe(replaced);
  });

  it('gives the installed axios every name it uses of the fetch adapter, each saying it is unsupported', () => {
    const adapters = readFileSync(adaptersFile, 'utf8');
    // The scan below finds only uses written as `fetchAdapter.name`, so the import under that name
    // is confirmed first.
    expect(adapters).toMatch(/^import \* as fetchAdapter from '\.\/fetch\.js';$/m);
    const used = new Set([...adapters.matchAll(/\bfetchAdapter\.(\w+)/g)].map(([, name]) => name!));

    const exported = [...NO_FETCH_ADAPTER.matchAll(/^export const (\w+)/gm)].map(([, name]) => name!);
    // Without `export` the module's text can run as a function body, which returns its constants
    // as one object.
    const standIn = new Function(
      `${NO_FETCH_ADAPTER.replaceAll('export const', 'const')} return { ${exported.join(', ')} };`,
    )() as Record<string, () => unknown>;
    // Set equality fails both ways, on a name axios uses that is missing and on an extra one.
    expect(used).toEqual(new Set(Object.keys(standIn)));
    for (const name of used) expect(standIn[name]!()).toBe(false);
  });
});
