import path from 'node:path';
import type { Plugin } from 'vite';

const iconModule = /lucide-preact[\\/]dist[\\/]esm[\\/]icons[\\/][^\\/]+\.mjs$/;

/**
 * An icon module's data without what the client's factory never reads: each shape's `key` (a random text per
 * shape, which the factory would only pass on as the key of a list that never changes), the icon's name, its
 * aliases, the default box size of 24 and a bare `__iconData.node;` statement. Random texts do not compress, so
 * they weighed about 0.2 KB gzip in every first view. A module of another form is left as it is.
 */
export function trimIconData(code: string): string {
  return code
    .replace(/,\s*key: "[^"]*"/g, '')
    .replace(/(const __iconData = \{)\s*name: "[^"]*",\s*size: 24,/, '$1')
    .replace(/,\s*aliases: \[[^\]]*\](\s*\};)/, '$1')
    .replace(/^__iconData\.node;$/m, '');
}

/**
 * Points lucide's icon modules at the client's own small component factory (src/app/iconRuntime.ts) instead of
 * the package's general one, and trims their data (`trimIconData`). The icons' shapes still come from the
 * package, one module per icon.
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
    transform(code, id) {
      if (!iconModule.test(id)) return null;
      return { code: trimIconData(code), map: null };
    },
  };
}
