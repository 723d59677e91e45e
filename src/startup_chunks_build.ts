// Build setting: the first screen's code comes in a few files, not dozens. A page fetches each file
// with its own request, and over HTTP/1.1's handful of connections each small file costs a round
// trip. The bundler splits the start-up code by which lazy screens share each module; here a first
// build without this setting finds the modules of the start-up files, and the real build gathers them.
import type { OutputChunk, RolldownOutput } from 'rolldown';
import { build, type Plugin, type ResolvedConfig } from 'vite';

/** Set while the first build runs: it must not plan again. */
const PROBE_FLAG = 'VELMARIS_STARTUP_PROBE';

/** The files the start-up modules are gathered in. */
export const STARTUP_FILES = [
  // the files the entry imports: it runs before the rest arrives, so they stay apart from the rest
  'startup-entry',
  'startup-react',
  'startup-ionic',
  'startup-libs',
  'startup-app',
] as const;
type StartupFile = (typeof STARTUP_FILES)[number];

/**
 * Which start-up file a module that the entry loads lazily goes to. Ionic's own stand-ins (virtual
 * modules named after the package) go with Ionic, which imports them: the files must not import
 * each other both ways.
 */
function lazyStartupFile(id: string): StartupFile {
  if (/\/node_modules\/(react|react-dom|scheduler)\//.test(id)) return 'startup-react';
  if (/(\/node_modules\/|^\0[\w-]+:)(@ionic|@stencil|ionicons)\//.test(id)) return 'startup-ionic';
  if (id.includes('/node_modules/')) return 'startup-libs';
  return 'startup-app';
}

/**
 * Where each module of the start-up files goes, from a build's chunks: the files the entry imports,
 * and those that it loads lazily for the first screen (the chunks named `roots` and what they import).
 * The entry's own modules and the bundler's runtime stay where they are.
 */
export function planStartupFiles(
  chunks: readonly OutputChunk[],
  roots: ReadonlySet<string>,
): Map<string, StartupFile> {
  const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const plan = new Map<string, StartupFile>();
  const seen = new Set<string>();
  const visit = (fileName: string, file: (id: string) => StartupFile) => {
    const chunk = byFile.get(fileName);
    if (!chunk || seen.has(fileName)) return;
    seen.add(fileName);
    chunk.moduleIds.filter((id) => !id.startsWith('\0rolldown/')).forEach((id) => plan.set(id, file(id)));
    chunk.imports.forEach((next) => visit(next, file));
  };
  const entries = chunks.filter((chunk) => chunk.isEntry);
  entries.forEach((chunk) => seen.add(chunk.fileName));
  // first what the entry imports, however deep, then the lazily loaded start-up files
  entries.flatMap((chunk) => chunk.imports).forEach((fileName) => visit(fileName, () => 'startup-entry'));
  chunks.filter((chunk) => roots.has(chunk.name)).forEach((chunk) => visit(chunk.fileName, lazyStartupFile));
  return plan;
}

/** Chunk names round an import cycle among the start-up files, if there is one. */
export function startupImportCycle(chunks: readonly OutputChunk[]): string[] | undefined {
  const startup = new Map(
    chunks
      .filter((chunk) => (STARTUP_FILES as readonly string[]).includes(chunk.name))
      .map((chunk) => [chunk.fileName, chunk]),
  );
  const done = new Set<string>();
  const path: string[] = [];
  const visit = (fileName: string): string[] | undefined => {
    if (path.includes(fileName)) return [...path.slice(path.indexOf(fileName)), fileName];
    const chunk = startup.get(fileName);
    if (!chunk || done.has(fileName)) return undefined;
    path.push(fileName);
    for (const next of chunk.imports) {
      const cycle = visit(next);
      if (cycle) return cycle;
    }
    path.pop();
    done.add(fileName);
    return undefined;
  };
  for (const fileName of startup.keys()) {
    const cycle = visit(fileName);
    if (cycle) return cycle.map((name) => startup.get(name)!.name);
  }
  return undefined;
}

/** The start-up plan of a build of `config` without this setting. */
async function probeStartupFiles(
  config: ResolvedConfig,
  roots: ReadonlySet<string>,
): Promise<Map<string, StartupFile>> {
  process.env[PROBE_FLAG] = 'true';
  try {
    const { inlineConfig } = config;
    const result = await build({
      ...inlineConfig,
      root: config.root,
      mode: config.mode,
      logLevel: 'silent',
      build: { ...inlineConfig.build, write: false, watch: null },
    });
    const chunks = (Array.isArray(result) ? result : [result as RolldownOutput])
      .flatMap((output) => output.output)
      .filter((file): file is OutputChunk => file.type === 'chunk');
    return planStartupFiles(chunks, roots);
  } finally {
    delete process.env[PROBE_FLAG];
  }
}

/** Gathers the start-up files: those the entry imports, and the chunks named `roots` with theirs. */
export function startupChunksPlugin(roots: ReadonlySet<string>): Plugin {
  let config: ResolvedConfig;
  let plan = new Map<string, StartupFile>();
  return {
    name: 'startup-chunks',
    apply: (_config, env) => env.command === 'build' && !process.env[PROBE_FLAG],
    configResolved(resolved) {
      config = resolved;
    },
    async buildStart() {
      plan = await probeStartupFiles(config, roots);
    },
    generateBundle(_options, bundle) {
      const cycle = startupImportCycle(Object.values(bundle).filter((file) => file.type === 'chunk'));
      if (cycle) this.error(`The start-up files import each other: ${cycle.join(' → ')}`);
    },
    outputOptions(options) {
      const splitting = typeof options.codeSplitting === 'object' ? options.codeSplitting : {};
      const gathered = {
        debugName: 'startup',
        name: (id: string) => plan.get(id) ?? null,
        // what they import is in the start-up files already
        includeDependenciesRecursively: false,
      };
      return { ...options, codeSplitting: { ...splitting, groups: [...(splitting.groups ?? []), gathered] } };
    },
  };
}
