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

/** Which start-up file a module that the entry loads lazily goes to. */
function lazyStartupFile(id: string): StartupFile {
  if (/\/node_modules\/(react|react-dom|scheduler)\//.test(id)) return 'startup-react';
  if (/\/node_modules\/(@ionic|@stencil|ionicons)\//.test(id)) return 'startup-ionic';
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
  const entries = chunks.filter((chunk) => chunk.isEntry);
  const entryImports = new Set(entries.flatMap((chunk) => chunk.imports));
  const plan = new Map<string, StartupFile>();
  const place = (chunk: OutputChunk, file: (id: string) => StartupFile) =>
    chunk.moduleIds.filter((id) => !id.startsWith('\0rolldown/')).forEach((id) => plan.set(id, file(id)));

  entryImports.forEach((fileName) => place(byFile.get(fileName)!, () => 'startup-entry'));
  const seen = new Set([...entries.map((chunk) => chunk.fileName), ...entryImports]);
  const visit = (fileName: string) => {
    const chunk = byFile.get(fileName);
    if (!chunk || seen.has(fileName)) return;
    seen.add(fileName);
    place(chunk, lazyStartupFile);
    chunk.imports.forEach(visit);
  };
  chunks.filter((chunk) => roots.has(chunk.name)).forEach((chunk) => visit(chunk.fileName));
  return plan;
}

/** The start-up plan of a build of `config` without this setting. */
async function probeStartupFiles(
  config: ResolvedConfig,
  roots: ReadonlySet<string>,
): Promise<Map<string, StartupFile>> {
  process.env[PROBE_FLAG] = 'true';
  try {
    const result = await build({
      configFile: config.configFile,
      root: config.root,
      mode: config.mode,
      logLevel: 'silent',
      build: { write: false },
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
