/**
 * The import rules of src/, checked over every file (Biome has no import zones):
 * - the layers point one way, service ← device ← app ← screens: a file imports only from its own layer or a
 *   lower one (`src/config.ts` sits below them all; `src/main.tsx`, the composition root, may import any);
 * - no screen area imports another; what areas share lives in the kit (`src/app/kit`) or in
 *   `src/screens/shared`, which itself imports no area. `src/screens/registry.ts` loads the areas;
 * - no file reaches itself through its imports (a type import counts; loading on demand does not).
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const srcDir = path.dirname(fileURLToPath(import.meta.url));

const LAYERS = ['service', 'device', 'app', 'screens'] as const;

/** The layer rank of a file under src/ (path relative to src/, with "/"), or null when the rules leave it free. */
function rankOf(file: string): number | null {
  if (file === 'config.ts') return -1;
  const top = file.split('/')[0] ?? '';
  const rank = (LAYERS as readonly string[]).indexOf(top);
  return rank < 0 ? null : rank;
}

/** The screen area of a file ("shared" included), or null outside src/screens/<area>/. */
function areaOf(file: string): string | null {
  const parts = file.split('/');
  return parts[0] === 'screens' && parts.length > 2 ? (parts[1] ?? null) : null;
}

/** Why `from` may not import `to` (both relative to src/), or null when it may. */
function importProblem(from: string, to: string): string | null {
  if (from === 'main.tsx' || to.startsWith('../')) return null;
  const fromRank = rankOf(from);
  const toRank = rankOf(to);
  if (fromRank !== null && toRank !== null && toRank > fromRank) {
    return `${from} imports ${to}: ${LAYERS[fromRank] ?? 'config'} may not depend on ${LAYERS[toRank]}`;
  }
  const fromArea = areaOf(from);
  const toArea = areaOf(to);
  if (toArea !== null && fromArea !== toArea && toArea !== 'shared') {
    if (fromArea === null && from === 'screens/registry.ts') return null;
    return `${from} imports ${to}: ${fromArea ? `the ${fromArea} area` : from} may not reach into the ${toArea} area`;
  }
  return null;
}

const SPECIFIER = /(?:\bfrom\s*|\bimport\s*\(?\s*|\bvi\.mock\(\s*)['"](\.{1,2}\/[^'"]+)['"]/g;

/** The relative import specifiers of a source text (static, dynamic, side-effect and mocked imports). */
function relativeImports(text: string): string[] {
  return Array.from(text.matchAll(SPECIFIER), (match) => match[1] ?? '');
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return sourceFiles(full);
    return /\.(ts|tsx)$/.test(entry.name) ? [full] : [];
  });
}

const relative = (full: string) => path.relative(srcDir, full).split(path.sep).join('/');

describe('import boundaries', () => {
  it.each([
    ['service/request.ts', 'app/kit/index.ts', 'service may not depend on app'],
    ['device/index.ts', 'screens/wallet/index.ts', 'device may not depend on screens'],
    ['app/kit/views.tsx', 'screens/shared/address.ts', 'app may not depend on screens'],
    ['config.ts', 'service/index.ts', 'config may not depend on service'],
    ['screens/ordering/SubmitOrderScreen.tsx', 'screens/wallet/dialogs.tsx', 'the ordering area'],
    ['screens/shared/address.ts', 'screens/ordering/address.ts', 'the shared area'],
  ])('refuses %s → %s', (from, to, reason) => {
    expect(importProblem(from, to)).toContain(reason);
  });

  it.each([
    ['app/shell/AppRoot.tsx', 'service/index.ts'],
    ['screens/orders/detail.ts', 'screens/shared/address.ts'],
    ['screens/orders/detail.ts', 'app/kit/index.ts'],
    ['screens/registry.ts', 'screens/wallet/index.ts'],
    ['main.tsx', 'screens/registry.ts'],
  ])('allows %s → %s', (from, to) => {
    expect(importProblem(from, to)).toBeNull();
  });

  it('holds for every file under src/', () => {
    const problems = sourceFiles(srcDir).flatMap((full) => {
      const from = relative(full);
      return relativeImports(readFileSync(full, 'utf8')).flatMap((specifier) => {
        const problem = importProblem(from, relative(path.resolve(path.dirname(full), specifier)));
        return problem ? [problem] : [];
      });
    });
    expect(problems).toEqual([]);
  });
});

const sourceSet = new Set(sourceFiles(srcDir));

/** The file a relative specifier names: the path itself, with a source extension, or its folder's index. */
function resolveImport(from: string, specifier: string): string | null {
  const base = path.resolve(path.dirname(from), specifier);
  const candidates = [
    base,
    `${base}.ts`,
    `${base}.tsx`,
    path.join(base, 'index.ts'),
    path.join(base, 'index.tsx'),
  ];
  return candidates.find((candidate) => sourceSet.has(candidate)) ?? null;
}

const STATIC_IMPORT =
  /(?:^|[\s;])(?:import|export)\s[^;]*?\bfrom\s*['"](\.{1,2}\/[^'"]+)['"]|^import\s*['"](\.{1,2}\/[^'"]+)['"]/gm;

/** The relative specifiers a source text imports or re-exports statically (type imports included). */
function staticImports(text: string): string[] {
  return Array.from(text.matchAll(STATIC_IMPORT), (match) => match[1] ?? match[2] ?? '');
}

/** The import circles among the given files (each as the files it passes through, the first repeated last). */
function importCircles(graph: ReadonlyMap<string, readonly string[]>): string[][] {
  const circles: string[][] = [];
  const done = new Set<string>();
  const trail: string[] = [];
  const visit = (file: string) => {
    const at = trail.indexOf(file);
    if (at >= 0) {
      circles.push([...trail.slice(at), file]);
      return;
    }
    if (done.has(file)) return;
    trail.push(file);
    for (const next of graph.get(file) ?? []) visit(next);
    trail.pop();
    done.add(file);
  };
  for (const file of graph.keys()) visit(file);
  return circles;
}

describe('import circles', () => {
  it('reads static, type and side-effect imports and re-exports, not loading on demand', () => {
    const text = [
      "import { a } from './a';",
      'import type {\n  B,\n} from "../b";',
      "export { c } from './c';",
      "import './d.css';",
      "const later = () => import('./e');",
      "import { f } from 'lucide-preact';",
    ].join('\n');
    expect(staticImports(text)).toEqual(['./a', '../b', './c', './d.css']);
  });

  it('finds a circle and names the files it passes through', () => {
    const graph = new Map([
      ['a.ts', ['b.ts']],
      ['b.ts', ['c.ts']],
      ['c.ts', ['a.ts']],
      ['d.ts', ['a.ts']],
    ]);
    expect(importCircles(graph)).toEqual([['a.ts', 'b.ts', 'c.ts', 'a.ts']]);
    expect(importCircles(new Map([['a.ts', ['b.ts']]]))).toEqual([]);
  });

  it('none among the files under src/ (static and type imports; loading on demand is left out)', () => {
    const graph = new Map<string, string[]>();
    for (const file of sourceSet) {
      if (/\.test\.tsx?$/.test(file)) continue;
      const targets = staticImports(readFileSync(file, 'utf8')).map((specifier) =>
        resolveImport(file, specifier),
      );
      graph.set(
        file,
        targets.filter((target): target is string => target !== null),
      );
    }
    expect(importCircles(graph).map((circle) => circle.map(relative).join(' → '))).toEqual([]);
  });
});
