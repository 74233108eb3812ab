import path from 'node:path';
import type { Plugin } from 'vite';

const iconModule = /lucide-preact[\\/]dist[\\/]esm[\\/]icons[\\/][^\\/]+\.mjs$/;

/**
 * Points lucide's icon modules at the client's own small component factory (src/app/iconRuntime.ts) instead of
 * the package's general one. The icons' shapes still come from the package, one module per icon.
 */
export function leanIcons(): Plugin {
  let root = process.cwd();
  return {
    name: 'oriveth:lean-icons',
    enforce: 'pre',
    configResolved(config) {
      root = config.root;
    },
    resolveId(source, importer) {
      if (source === '../createLucideIcon.mjs' && importer && iconModule.test(importer))
        return path.join(root, 'src/app/iconRuntime.ts');
      return null;
    },
  };
}
