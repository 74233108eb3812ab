/**
 * The import rules of src/, checked over every file (Biome has no import zones):
 * - the layers point one way, service ← device ← app ← screens: a file imports only from its own layer or a
 *   lower one (`src/config.ts` sits below them all; `src/main.tsx`, the composition root, may import any);
 * - no screen area imports another; what areas share lives in the kit (`src/app/kit`) or in
 *   `src/screens/shared`, which itself imports no area. `src/screens/registry.ts` loads the areas.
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
