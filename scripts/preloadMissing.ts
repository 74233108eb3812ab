import type { Plugin } from 'vite';

/** The parts of an output chunk this plugin reads. */
export interface ChunkLinks {
  isEntry: boolean;
  imports: readonly string[];
}

/**
 * Of the chunks a lazily loaded one needs, those the page does not hold yet. Already there are the entry chunks,
 * which index.html loads itself, and every chunk the importing chunk imports statically (directly or through
 * others), since those ran before it. Preloading either again is at best useless: Gecko answers a module preload
 * of the page's own entry script with an `error` event on the link, although the module has long been running.
 */
export function missingDependencies(
  chunks: ReadonlyMap<string, ChunkLinks>,
  host: string,
  dependencies: readonly string[],
): string[] {
  const loaded = new Set<string>();
  const visit = (file: string) => {
    if (loaded.has(file)) return;
    loaded.add(file);
    for (const imported of chunks.get(file)?.imports ?? []) visit(imported);
  };
  visit(host);
  for (const [file, chunk] of chunks) if (chunk.isEntry) loaded.add(file);
  return dependencies.filter((file) => !loaded.has(file));
}

/**
 * Vite lists, for each lazy import, every chunk the imported one needs, and its preload helper adds a module
 * preload for each one that no `<link>` names yet; the `<script>` that loaded the entry does not count. This
 * plugin keeps from those lists the chunks the page already holds (see `missingDependencies`).
 */
export function preloadMissing(): Plugin {
  const chunks = new Map<string, ChunkLinks>();
  return {
    name: 'oriveth:preload-missing',
    config: () => ({
      build: {
        modulePreload: {
          resolveDependencies: (_file, dependencies, { hostId, hostType }) =>
            hostType === 'js' ? missingDependencies(chunks, hostId, dependencies) : dependencies,
        },
      },
    }),
    // Runs before Vite's own preload lists are written, which happens in the last plugins' generateBundle.
    generateBundle(_options, bundle) {
      chunks.clear();
      for (const [file, output] of Object.entries(bundle)) {
        if (output.type === 'chunk') chunks.set(file, { isEntry: output.isEntry, imports: output.imports });
      }
    },
  };
}
