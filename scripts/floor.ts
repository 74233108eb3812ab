/**
 * The support floor, read from the one `browserslist` entry in package.json: the build's syntax target, the CSS
 * transform and the floor checks all take it from here, so changing the entry moves every tool at once.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import browserslist from 'browserslist';

export const projectRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/** Engine families the build tools know, with the browserslist names that run on each engine. */
const families: Record<string, Engine> = {
  chrome: 'chrome',
  and_chr: 'chrome',
  // Android System WebView shares Chrome's engine and versions; browserslist keeps only its newest release, so
  // the floor names the WebView through its Chrome version.
  android: 'chrome',
  edge: 'edge',
  firefox: 'firefox',
  and_ff: 'firefox',
  safari: 'safari',
  ios_saf: 'ios',
};

export type Engine = 'chrome' | 'edge' | 'firefox' | 'safari' | 'ios';

/** The browsers the floor resolves to, as browserslist names them ("chrome 84", "ios_saf 15.0-15.1", …). */
export function floorBrowsers(): string[] {
  return browserslist(undefined, { path: projectRoot });
}

/** The oldest version per engine family, e.g. `{ chrome: 84, ios: 15, … }`. */
export function floorMinimums(browsers: string[] = floorBrowsers()): Partial<Record<Engine, number>> {
  const minimums: Partial<Record<Engine, number>> = {};
  for (const entry of browsers) {
    const [name, range] = entry.split(' ');
    const engine = families[name];
    if (!engine)
      throw new Error(`The support floor names "${entry}", which no build tool maps to an engine.`);
    const version = Number.parseFloat(range.split('-')[0]);
    const known = minimums[engine];
    if (known === undefined || version < known) minimums[engine] = version;
  }
  return minimums;
}

/** Build targets in the form Vite takes (`chrome84`, `ios15`, …). */
export function floorBuildTargets(minimums = floorMinimums()): string[] {
  return Object.entries(minimums).map(([engine, version]) => `${engine}${version}`);
}

/**
 * The first version of each engine that runs every syntax feature of an ECMAScript edition. Safari and iOS
 * share versions. Class static blocks are what hold ES2022 back; logical assignment ES2021.
 */
const editions: { year: number; since: Record<Engine, number> }[] = [
  { year: 2022, since: { chrome: 94, edge: 94, firefox: 93, safari: 16.4, ios: 16.4 } },
  { year: 2021, since: { chrome: 85, edge: 85, firefox: 79, safari: 14, ios: 14 } },
  { year: 2020, since: { chrome: 80, edge: 80, firefox: 74, safari: 14, ios: 14 } },
  { year: 2019, since: { chrome: 73, edge: 79, firefox: 67, safari: 12.1, ios: 12.2 } },
  { year: 2018, since: { chrome: 64, edge: 79, firefox: 78, safari: 12, ios: 12 } },
];

/** The newest ECMAScript edition every engine of the floor parses in full. */
export function floorEcmaVersion(minimums = floorMinimums()): number {
  for (const { year, since } of editions) {
    if (Object.entries(minimums).every(([engine, version]) => version >= since[engine as Engine]))
      return year;
  }
  return 2017;
}
