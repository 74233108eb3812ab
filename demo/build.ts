/** Builds the client with Vite when dist/ is missing or older than its sources. */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const distDir = path.join(projectRoot, 'dist');
export const manifestPath = path.join(distDir, '.vite', 'manifest.json');

const SOURCES = [
  'src',
  'public',
  'index.html',
  'vite.config.ts',
  'package.json',
  'tsconfig.json',
  'scripts/floor.ts',
];

function newestIn(target: string): number {
  let stat: ReturnType<typeof statSync>;
  try {
    stat = statSync(target);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(target)) {
    if (entry === 'node_modules' || entry.startsWith('.')) continue;
    // Tests do not go into the build.
    if (/\.test\.tsx?$/.test(entry)) continue;
    newest = Math.max(newest, newestIn(path.join(target, entry)));
  }
  return newest;
}

/** Whether dist/ holds a build at least as new as every source file. */
export function buildIsFresh(): boolean {
  if (!existsSync(manifestPath) || !existsSync(path.join(distDir, 'index.html'))) return false;
  const built = statSync(manifestPath).mtimeMs;
  return SOURCES.every((source) => newestIn(path.join(projectRoot, source)) <= built);
}

/** Runs `vite build`; throws when it fails. */
export function buildClient(): void {
  const vite = path.join(projectRoot, 'node_modules', 'vite', 'bin', 'vite.js');
  const result = spawnSync(process.execPath, [vite, 'build'], { cwd: projectRoot, stdio: 'inherit' });
  if (result.status !== 0) throw new Error(`vite build failed (exit ${result.status ?? result.signal})`);
}

/** Builds unless a fresh build exists (or always, with force). Returns whether it built. */
export function ensureBuilt(options: { force?: boolean } = {}): boolean {
  if (!options.force && buildIsFresh()) return false;
  buildClient();
  return true;
}
