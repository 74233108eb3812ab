/**
 * `npm run check:floor`: checks the built client against the support floor (package.json "browserslist").
 * - CSS: no declaration or rule that an engine of the floor drops without a fallback (see floor-css.ts).
 * - JavaScript: every chunk parses at the floor's ECMAScript edition, so no syntax the floor lacks slipped through
 *   the build's lowering (our code or a dependency's), and calls none of the built-ins newer than the floor's
 *   engines (`newerBuiltIns`; the browser journey e2e/floor.test.ts runs the main paths with them deleted).
 * Builds first when dist/ is missing or stale; `--no-build` checks dist/ as it is.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { type ecmaVersion as EcmaVersion, type Node, parse } from 'acorn';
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

/**
 * Built-ins beyond the floor's ES2020 that iOS 15.0 or Chrome 84 lack (`WeakRef` and `FinalizationRegistry` came
 * with Chrome 84 and iOS 14.5, and stay listed with the rest of ES2021): globals, static methods, and methods called
 * on any value.
 */
const newerBuiltIns = {
  globals: ['structuredClone', 'AggregateError', 'WeakRef', 'FinalizationRegistry'],
  statics: [
    'Object.hasOwn',
    'Object.groupBy',
    'Map.groupBy',
    'Promise.withResolvers',
    'Promise.any',
    'Array.fromAsync',
    'AbortSignal.timeout',
    'AbortSignal.any',
    'URL.canParse',
    'crypto.randomUUID',
  ],
  methods: [
    'at',
    'findLast',
    'findLastIndex',
    'toSorted',
    'toReversed',
    'toSpliced',
    'replaceAll',
    'replaceChildren',
  ],
};

type AnyNode = Node & Record<string, unknown>;

function children(node: AnyNode): AnyNode[] {
  const out: AnyNode[] = [];
  for (const value of Object.values(node)) {
    const items = Array.isArray(value) ? value : [value];
    for (const item of items)
      if (item && typeof (item as AnyNode).type === 'string') out.push(item as AnyNode);
  }
  return out;
}

function propertyName(member: AnyNode): string | undefined {
  const property = member.property as AnyNode;
  if (!member.computed && property.type === 'Identifier') return property.name as string;
  if (property.type === 'Literal' && typeof property.value === 'string') return property.value;
  return undefined;
}

/** The newer built-ins a chunk names, as "Object.hasOwn" or ".at()". */
function builtInsIn(program: AnyNode): Set<string> {
  const found = new Set<string>();
  const stack = [program];
  while (stack.length > 0) {
    const node = stack.pop() as AnyNode;
    if (node.type === 'Identifier' && newerBuiltIns.globals.includes(node.name as string))
      found.add(node.name as string);
    if (node.type === 'MemberExpression') {
      const object = node.object as AnyNode;
      const name = `${object.type === 'Identifier' ? object.name : ''}.${propertyName(node)}`;
      if (newerBuiltIns.statics.includes(name)) found.add(name);
    }
    if (node.type === 'CallExpression' && (node.callee as AnyNode).type === 'MemberExpression') {
      const name = propertyName(node.callee as AnyNode);
      if (name && newerBuiltIns.methods.includes(name)) found.add(`.${name}()`);
    }
    stack.push(...children(node));
  }
  return found;
}

const jsFiles = files(distDir, '.js');
for (const file of jsFiles) {
  const name = path.relative(distDir, file);
  try {
    const program = parse(readFileSync(file, 'utf8'), {
      ecmaVersion: ecmaVersion as EcmaVersion,
      sourceType: 'module',
    }) as unknown as AnyNode;
    const used = [...builtInsIn(program)];
    if (used.length > 0) problems.push(`${name}: uses ${used.join(', ')}, which the floor's engines lack`);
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
  `Support floor (${floor}): ${cssFiles.length} CSS files without unguarded features, ${jsFiles.length} JS chunks parse as ES${ecmaVersion} and call no newer built-in.`,
);
