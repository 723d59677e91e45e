/*
 * Tests the two pure functions behind the per-icon chunks: the import rewriting on short source
 * strings, and the icon parser on the ionicons module that is actually installed.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import * as icons from 'ionicons/icons';
import { describe, expect, it } from 'vitest';

import { parseIconModule, splitIconImports } from './icon_chunks_build';

describe('icon imports split per icon', () => {
  it('gives each named icon its own default import on the same lines', () => {
    const code = [
      "import { IonButton } from '@ionic/react';",
      'import {',
      '  heart,',
      '  filter as filterIcon,',
      "} from 'ionicons/icons';",
      'import { star } from "ionicons/icons"',
      'const x = heart;',
    ].join('\n');

    const rewritten = splitIconImports(code)!;

    // The first import spans four lines, so its replacement is one line followed by three line
    // breaks, which show up as three empty strings. Seven lines go in and seven come out.
    expect(rewritten.split('\n')).toEqual([
      "import { IonButton } from '@ionic/react';",
      "import heart from 'virtual:ionicon/heart'; import filterIcon from 'virtual:ionicon/filter';",
      '',
      '',
      '',
      "import star from 'virtual:ionicon/star';",
      'const x = heart;',
    ]);
  });

  it('leaves code without named icon imports alone and refuses forms it cannot split', () => {
    expect(splitIconImports("import * as all from 'ionicons/icons';")).toBeNull();
    expect(splitIconImports("// icons of 'ionicons/icons'\nconst a = 1;")).toBeNull();
    expect(() => splitIconImports("import { type Foo } from 'ionicons/icons';")).toThrow(/type Foo/);
  });

  it('reads every icon of the installed package as the package exports it', () => {
    // The parser matches `export const` lines, so the `.mjs` sibling of the resolved `.js` entry
    // is read.
    const file = createRequire(import.meta.url)
      .resolve('ionicons/icons')
      .replace(/\.js$/, '.mjs');
    const parsed = parseIconModule(readFileSync(file, 'utf8'));

    const exported = Object.entries(icons).filter(([, value]) => typeof value === 'string');
    // Equal sizes rule out extra entries, and the loop then finds each exported icon. Parsed
    // values are still quoted literals, hence `JSON.parse`.
    expect(parsed.size).toBe(exported.length);
    for (const [name, value] of exported) expect(JSON.parse(parsed.get(name)!)).toBe(value);
  });
});
