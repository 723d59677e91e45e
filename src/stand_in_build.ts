// Build setting shared by the plugins that answer some imports with a module of our own.
import type { Plugin } from 'vite';

/**
 * A production-build plugin (the dev server and unit tests import the modules as they are) that
 * gives the imports `idOf` names the source `sourceOf` writes for their id.
 */
export function standInPlugin(
  name: string,
  idOf: (source: string, importer: string | undefined) => string | null,
  sourceOf: (id: string) => string | null,
): Plugin {
  return {
    name,
    apply: 'build',
    enforce: 'pre',
    resolveId: (source, importer) => idOf(source, importer),
    load: (id) => sourceOf(id),
  };
}
