/**
 * `npm run test:e2e`: the browser journeys. Builds the client when dist/ is missing or stale, then runs Vitest with
 * vitest.e2e.config.ts (extra arguments are passed on, e.g. a file filter). Without Chromium the step is skipped
 * with a plain notice, except under CI=true, where Chromium is required, and so are WebKit and Firefox for the
 * member journeys of e2e/engines/ (outside CI those journeys skip an engine that is missing, with a notice).
 */
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { ensureBuilt, projectRoot } from '../demo/build';
import { findChromium } from './chromium';
import { ENGINE_TITLES, findEngine } from './engines/found';

const ci = ['1', 'true'].includes((process.env.CI ?? '').toLowerCase());
const chromiumPath = findChromium();

if (!chromiumPath) {
  if (ci) {
    console.error(
      'Browser tests need Chromium under CI: install the Debian package "chromium" (.ci/run does) or set CHROMIUM_PATH.',
    );
    process.exit(1);
  }
  console.log(
    'Browser tests skipped: Chromium was not found (set CHROMIUM_PATH, or install the Debian package "chromium").',
  );
  process.exit(0);
}

if (ci) {
  const missing = (['webkit', 'firefox'] as const)
    .map((engine) => findEngine(engine))
    .filter((found) => found.missing);
  for (const found of missing) {
    console.error(`The member journeys need ${ENGINE_TITLES[found.engine]} under CI: ${found.missing}.`);
  }
  if (missing.length > 0) process.exit(1);
}

try {
  if (ensureBuilt()) console.log('Client built for the browser tests.');
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
}

// Node 20 lacks built-ins that Vitest's reporters use (Map.groupBy, ...): the project's polyfills load first.
const polyfills = path.join(projectRoot, 'scripts', 'node-polyfills.cjs');
const nodeOptions = [
  process.env.NODE_OPTIONS ?? '',
  existsSync(polyfills) ? '--require=./scripts/node-polyfills.cjs' : '',
]
  .filter(Boolean)
  .join(' ');
const vitest = path.join(projectRoot, 'node_modules', 'vitest', 'vitest.mjs');
const result = spawnSync(
  process.execPath,
  [vitest, 'run', '--config', 'vitest.e2e.config.ts', ...process.argv.slice(2)],
  {
    cwd: projectRoot,
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromiumPath, NODE_OPTIONS: nodeOptions },
  },
);
process.exit(result.status ?? 1);
