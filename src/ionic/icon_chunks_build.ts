// Build setting: each icon of 'ionicons/icons' goes with the chunk that draws it. That package is one
// module, and the bundler never splits a module, so otherwise every icon any screen uses ships at start-up.
import { readFile } from 'node:fs/promises';
import type { Plugin } from 'vite';

const ICON_PREFIX = 'virtual:ionicon/';
const RESOLVED_PREFIX = '\0ionicon:';

const NAMED_IMPORT = /\bimport\s*\{([^}]*)\}\s*from\s*(['"])ionicons\/icons\2\s*;?/g;
const SPECIFIER = /^([A-Za-z_$][\w$]*)(?:\s+as\s+([A-Za-z_$][\w$]*))?$/;
const ICON_EXPORT = /^export const ([\w$]+) = ("[^"\n]*")/gm;

/**
 * Rewrites `import { a, b as c } from 'ionicons/icons'` into one default import per icon (on the same
 * lines, so that the rest keeps its place); null when the code imports no icons by name.
 */
export function splitIconImports(code: string): string | null {
  let changed = false;
  const rewritten = code.replace(NAMED_IMPORT, (statement, list: string) => {
    const imports = list
      .split(',')
      .map((specifier) => specifier.trim())
      .filter(Boolean)
      .map((specifier) => {
        const match = SPECIFIER.exec(specifier);
        if (!match) throw new Error(`Unsupported import of ionicons/icons: ${specifier}`);
        const [, icon, local = icon] = match;
        return `import ${local} from '${ICON_PREFIX}${icon}';`;
      });
    changed = true;
    return imports.join(' ') + '\n'.repeat(statement.split('\n').length - 1);
  });
  return changed ? rewritten : null;
}

/** The icons of 'ionicons/icons' by name, as the JavaScript string literals it exports. */
export function parseIconModule(source: string): ReadonlyMap<string, string> {
  return new Map([...source.matchAll(ICON_EXPORT)].map(([, name, literal]) => [name!, literal!]));
}

/** Production builds only: the dev server and unit tests import 'ionicons/icons' as it is. */
export function iconChunksPlugin(): Plugin {
  let icons: Promise<ReadonlyMap<string, string>> | undefined;
  return {
    name: 'ionicons-per-icon-chunks',
    apply: 'build',
    enforce: 'pre',
    resolveId(id) {
      return id.startsWith(ICON_PREFIX) ? RESOLVED_PREFIX + id.slice(ICON_PREFIX.length) : null;
    },
    async load(id) {
      if (!id.startsWith(RESOLVED_PREFIX)) return null;
      const name = id.slice(RESOLVED_PREFIX.length);
      icons ??= this.resolve('ionicons/icons').then(async (module) => {
        if (!module) this.error('ionicons/icons is not installed');
        return parseIconModule(await readFile(module.id, 'utf8'));
      });
      const literal = (await icons).get(name);
      if (literal === undefined) this.error(`ionicons/icons has no icon "${name}"`);
      return `export default ${literal};`;
    },
    transform(code, id) {
      if (id.includes('/node_modules/') || !/\.[jt]sx?$/.test(id) || !code.includes('ionicons/icons'))
        return null;
      const rewritten = splitIconImports(code);
      // same lines: the maps that come before stay valid
      return rewritten === null ? null : { code: rewritten, map: null };
    },
  };
}
