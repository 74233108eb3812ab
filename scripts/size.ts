/**
 * `npm run size`: gzip bytes of the JavaScript and CSS that the first views load, from dist/.vite/manifest.json.
 * A view loads the entry chunk with its static imports, plus, for a route, the static closure of its area chunk
 * (dynamic imports are left out: they load later, on demand). Builds first when dist/ is missing or stale
 * (`--no-build` measures dist/ as it is). Fails above budget. KB = 1024 bytes.
 *
 * | view | area | JS budget | CSS budget |
 * | --- | --- | --- | --- |
 * | first view (consent screen) | — | 22 KB | 5 KB |
 * | login route | src/screens/account | 26 KB | 6 KB |
 * | home tab | src/screens/catalogue | 30 KB | 7 KB |
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';
import { distDir, ensureBuilt, manifestPath } from '../demo/build';

interface Chunk {
  file: string;
  isEntry?: boolean;
  isDynamicEntry?: boolean;
  imports?: string[];
  css?: string[];
}

type Manifest = Record<string, Chunk>;

export interface ViewSize {
  name: string;
  jsFiles: string[];
  cssFiles: string[];
  js: number;
  css: number;
  jsBudget: number;
  cssBudget: number | null;
}

const KB = 1024;

export const views = [
  { name: 'first view (consent)', area: null, jsBudget: 22 * KB, cssBudget: 5 * KB },
  { name: 'login route', area: 'account', jsBudget: 26 * KB, cssBudget: 6 * KB },
  { name: 'home tab', area: 'catalogue', jsBudget: 30 * KB, cssBudget: 7 * KB },
] as const;

/** The chunk files and CSS files a chunk loads with its static imports. */
export function staticClosure(manifest: Manifest, key: string): { js: Set<string>; css: Set<string> } {
  const js = new Set<string>();
  const css = new Set<string>();
  const seen = new Set<string>();
  const visit = (name: string) => {
    if (seen.has(name)) return;
    seen.add(name);
    const chunk = manifest[name];
    if (!chunk) return;
    if (chunk.file.endsWith('.js')) js.add(chunk.file);
    for (const file of chunk.css ?? []) css.add(file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  visit(key);
  return { js, css };
}

/** The manifest key of an area's chunk: its barrel, else its shortest dynamic entry. */
export function areaKey(manifest: Manifest, area: string): string | undefined {
  const barrel = `src/screens/${area}/index.ts`;
  if (manifest[barrel]) return barrel;
  return Object.keys(manifest)
    .filter((key) => key.startsWith(`src/screens/${area}/`) && manifest[key]?.isDynamicEntry)
    .sort((a, b) => a.length - b.length)[0];
}

const gzipCache = new Map<string, number>();
function gzipBytes(file: string): number {
  let size = gzipCache.get(file);
  if (size === undefined) {
    size = gzipSync(readFileSync(path.join(distDir, file)), { level: 9 }).length;
    gzipCache.set(file, size);
  }
  return size;
}

export function measure(manifest: Manifest): ViewSize[] {
  const entry = Object.keys(manifest).find((key) => manifest[key]?.isEntry);
  if (!entry) throw new Error('No entry chunk in dist/.vite/manifest.json');
  const base = staticClosure(manifest, entry);
  return views.map((view) => {
    const js = new Set(base.js);
    const css = new Set(base.css);
    if (view.area) {
      const key = areaKey(manifest, view.area);
      if (!key) throw new Error(`No chunk for src/screens/${view.area} in the build`);
      const area = staticClosure(manifest, key);
      for (const file of area.js) js.add(file);
      for (const file of area.css) css.add(file);
    }
    const jsFiles = [...js];
    const cssFiles = [...css];
    return {
      name: view.name,
      jsFiles,
      cssFiles,
      js: jsFiles.reduce((sum, file) => sum + gzipBytes(file), 0),
      css: cssFiles.reduce((sum, file) => sum + gzipBytes(file), 0),
      jsBudget: view.jsBudget,
      cssBudget: view.cssBudget,
    };
  });
}

const kb = (bytes: number) => `${(bytes / KB).toFixed(1)} KB`;

function main(): void {
  const args = process.argv.slice(2);
  if (!args.includes('--no-build')) ensureBuilt();
  if (!existsSync(manifestPath)) {
    console.error('dist/.vite/manifest.json is missing: run `npm run build` first.');
    process.exit(1);
  }
  const manifest = JSON.parse(readFileSync(manifestPath, 'utf8')) as Manifest;
  const sizes = measure(manifest);
  const rows = sizes.map((size) => {
    const jsOk = size.js <= size.jsBudget;
    const cssOk = size.cssBudget === null || size.css <= size.cssBudget;
    return {
      view: size.name,
      js: `${kb(size.js)} / ${kb(size.jsBudget)}`,
      css: `${kb(size.css)} / ${size.cssBudget === null ? '—' : kb(size.cssBudget)}`,
      files: `${size.jsFiles.length} js, ${size.cssFiles.length} css`,
      status: jsOk && cssOk ? 'ok' : 'OVER BUDGET',
    };
  });
  const headers = {
    view: 'view',
    js: 'JS gzip / budget',
    css: 'CSS gzip / budget',
    files: 'files',
    status: 'status',
  };
  const keys = Object.keys(headers) as (keyof typeof headers)[];
  const width = (key: keyof typeof headers) =>
    Math.max(headers[key].length, ...rows.map((row) => row[key].length));
  const line = (row: Record<keyof typeof headers, string>) =>
    keys.map((key) => row[key].padEnd(width(key))).join('  ');
  console.log(line(headers));
  console.log(keys.map((key) => '-'.repeat(width(key))).join('  '));
  for (const row of rows) console.log(line(row));
  if (args.includes('--verbose')) {
    for (const size of sizes) {
      console.log(`\n${size.name}:`);
      for (const file of [...size.jsFiles, ...size.cssFiles])
        console.log(`  ${kb(gzipBytes(file)).padStart(9)}  ${file}`);
    }
  }
  const over = rows.filter((row) => row.status !== 'ok');
  if (over.length > 0) {
    console.error(
      `\nOver budget: ${over.map((row) => row.view).join(', ')} (run with --verbose for the files).`,
    );
    process.exit(1);
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === path.resolve(import.meta.filename ?? '')) {
  try {
    main();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
