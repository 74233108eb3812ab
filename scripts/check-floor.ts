/**
 * `npm run check:floor`: checks the built client against the support floor (package.json "browserslist").
 * - CSS: no declaration or rule that an engine of the floor drops without a fallback (see floor-css.ts).
 * - JavaScript: every chunk parses at the floor's ECMAScript edition, so no syntax the floor lacks slipped through
 *   the build's lowering (our code or a dependency's).
 * Builds first when dist/ is missing or stale; `--no-build` checks dist/ as it is.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { type ecmaVersion as EcmaVersion, parse } from 'acorn';
import { distDir, ensureBuilt } from '../demo/build';
import { floorEcmaVersion, floorMinimums } from './floor';
import { checkCss, featuresBeyond } from './floor-css';

function files(dir: string, ending: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith(ending))
    .map((name) => path.join(dir, name));
}

if (!process.argv.includes('--no-build')) ensureBuilt();

const minimums = floorMinimums();
const lacking = featuresBeyond(minimums);
const ecmaVersion = floorEcmaVersion(minimums);
const problems: string[] = [];

const cssFiles = files(distDir, '.css');
for (const file of cssFiles) {
  const name = path.relative(distDir, file);
  for (const finding of checkCss(readFileSync(file, 'utf8'), name, lacking)) {
    problems.push(
      `${finding.file}: ${finding.rule} { ${finding.declaration} } uses ${finding.feature} with no fallback`,
    );
  }
}

const jsFiles = files(distDir, '.js');
for (const file of jsFiles) {
  const name = path.relative(distDir, file);
  try {
    parse(readFileSync(file, 'utf8'), { ecmaVersion: ecmaVersion as EcmaVersion, sourceType: 'module' });
  } catch (error) {
    problems.push(
      `${name}: does not parse as ES${ecmaVersion}: ${error instanceof Error ? error.message : error}`,
    );
  }
}

const floor = Object.entries(minimums)
  .map(([engine, version]) => `${engine} ${version}`)
  .join(', ');
if (problems.length > 0) {
  console.error(
    `Support floor (${floor}): ${problems.length} problem(s)\n${problems.map((p) => `  ${p}`).join('\n')}`,
  );
  process.exit(1);
}
console.log(
  `Support floor (${floor}): ${cssFiles.length} CSS files without unguarded features, ${jsFiles.length} JS chunks parse as ES${ecmaVersion}.`,
);
