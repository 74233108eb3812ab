/**
 * Finds CSS that an engine of the support floor drops with no fallback. A declaration the floor does not know is
 * thrown away, and a selector it does not know throws away its whole rule; either passes only when
 * - it sits inside an `@supports` block that tests the same feature (so older engines never see it), or
 * - (declarations) an earlier declaration of the same property in the same rule uses nothing beyond the floor, or
 * - (aspect-ratio) the rule sets a height, which sizes the box where the ratio is unknown (`auto` on an image: its
 *   own ratio once loaded).
 * A custom property accepts any value in every engine, so one holding a feature beyond the floor only passes inside
 * `@supports`, and so does an at-rule the floor does not know (`@container`), whose whole block it drops. Reads minified or formatted CSS; nesting is reported, since the build is expected to flatten it.
 */
import type { Engine } from './floor';

export interface Feature {
  name: string;
  /** First version of each engine that has it. */
  since: Record<Engine, number>;
  /** What an `@supports` condition must mention to guard it. */
  supports: RegExp;
  value?: RegExp;
  property?: RegExp;
  selector?: RegExp;
  /** The name of an at-rule whose block the engines without the feature drop. */
  atRule?: RegExp;
  /** The build rewrites it for the floor (Lightning CSS), so only built CSS is checked for it. */
  lowered?: boolean;
}

export const features: Feature[] = [
  {
    name: 'color-mix()',
    since: { chrome: 111, edge: 111, firefox: 113, safari: 16.2, ios: 16.2 },
    supports: /color-mix\(/i,
    value: /\bcolor-mix\(/i,
  },
  {
    name: 'small, large and dynamic viewport units',
    since: { chrome: 108, edge: 108, firefox: 101, safari: 15.4, ios: 15.4 },
    supports: /\d(?:[sld]v)(?:h|w|i|b|min|max)\b/i,
    value: /(?:^|[^\w-])-?(?:\d+\.?\d*|\.\d+)[sld]v(?:h|w|i|b|min|max)\b/i,
  },
  {
    name: 'overflow: clip',
    since: { chrome: 90, edge: 90, firefox: 81, safari: 16, ios: 16 },
    supports: /overflow(?:-[xy])?\s*:\s*clip/i,
    property: /^overflow(?:-[xy])?$/i,
    value: /^\s*clip\b/i,
  },
  {
    name: 'aspect-ratio',
    since: { chrome: 88, edge: 88, firefox: 89, safari: 15, ios: 15 },
    supports: /aspect-ratio/i,
    property: /^aspect-ratio$/i,
  },
  {
    name: 'inset and logical shorthands',
    lowered: true,
    since: { chrome: 87, edge: 87, firefox: 66, safari: 14.1, ios: 14.5 },
    supports: /\b(?:inset|margin-inline|margin-block|padding-inline|padding-block)\b/i,
    property: /^(?:inset(?:-(?:inline|block)(?:-start|-end)?)?|(?:margin|padding)-(?:inline|block))$/i,
  },
  {
    name: 'container queries and container units',
    since: { chrome: 105, edge: 105, firefox: 110, safari: 16, ios: 16 },
    supports: /container-type/i,
    value: /(?:^|[^\w-])-?(?:\d+\.?\d*|\.\d+)cq(?:i|b|w|h|min|max)\b/i,
    atRule: /^container$/i,
  },
  {
    name: ':has()',
    since: { chrome: 105, edge: 105, firefox: 121, safari: 15.4, ios: 15.4 },
    supports: /selector\([^)]*:has\(/i,
    selector: /:has\(/i,
  },
  {
    name: ':is() and :where()',
    since: { chrome: 88, edge: 88, firefox: 78, safari: 14, ios: 14 },
    supports: /selector\([^)]*:(?:is|where)\(/i,
    selector: /:(?:is|where)\(/i,
  },
  {
    name: ':focus-visible',
    since: { chrome: 86, edge: 86, firefox: 85, safari: 15.4, ios: 15.4 },
    supports: /selector\(\s*:focus-visible/i,
    selector: /:focus-visible\b/i,
  },
];

/** The features some engine of the floor lacks. */
export function featuresBeyond(minimums: Partial<Record<Engine, number>>): Feature[] {
  return features.filter((feature) =>
    Object.entries(minimums).some(([engine, version]) => version < feature.since[engine as Engine]),
  );
}

export interface Finding {
  file: string;
  rule: string;
  declaration: string;
  feature: string;
}

interface Block {
  prelude: string;
  body: string;
}

/** Splits `text` at top-level `;`, or into blocks, leaving strings, comments and parentheses whole. */
function scan(text: string): { statements: string[]; blocks: Block[] } {
  const statements: string[] = [];
  const blocks: Block[] = [];
  let start = 0;
  let depth = 0;
  let parens = 0;
  let prelude = '';
  let bodyStart = 0;
  for (let i = 0; i < text.length; i++) {
    const ch = text[i];
    if (ch === '"' || ch === "'") {
      const end = text.indexOf(ch, i + 1);
      i = end < 0 ? text.length : end;
    } else if (ch === '/' && text[i + 1] === '*') {
      const end = text.indexOf('*/', i + 2);
      i = end < 0 ? text.length : end + 1;
    } else if (ch === '(') parens++;
    else if (ch === ')') parens--;
    else if (parens === 0 && ch === '{') {
      if (depth === 0) {
        prelude = text.slice(start, i);
        bodyStart = i + 1;
      }
      depth++;
    } else if (parens === 0 && ch === '}') {
      depth--;
      if (depth === 0) {
        blocks.push({ prelude: stripComments(prelude).trim(), body: text.slice(bodyStart, i) });
        start = i + 1;
      }
    } else if (parens === 0 && depth === 0 && ch === ';') {
      const statement = stripComments(text.slice(start, i)).trim();
      if (statement) statements.push(statement);
      start = i + 1;
    }
  }
  const rest = stripComments(text.slice(start)).trim();
  if (rest) statements.push(rest);
  return { statements, blocks };
}

function stripComments(text: string): string {
  return text.replace(/\/\*[\s\S]*?\*\//g, '');
}

function beyond(feature: Feature, property: string, value: string): boolean {
  if (feature.property && !feature.property.test(property)) return false;
  if (feature.value && !feature.value.test(value.replace(/"[^"]*"|'[^']*'/g, '""'))) return false;
  return Boolean(feature.property || feature.value);
}

export interface CheckOptions {
  /**
   * Whether an earlier declaration of the same property counts as a fallback. True for built CSS; false for the
   * sources, because Lightning CSS may merge two declarations it cannot tell apart into the last one.
   */
  duplicates?: boolean;
}

/** Every declaration or rule in `css` that an engine of the floor drops without a fallback. */
export function checkCss(
  css: string,
  file: string,
  lacking: Feature[],
  options: CheckOptions = {},
): Finding[] {
  const duplicates = options.duplicates ?? true;
  const findings: Finding[] = [];

  function walk(text: string, guards: string[]): void {
    for (const { prelude, body } of scan(text).blocks) {
      if (prelude.startsWith('@')) {
        const name = /^@([\w-]+)/.exec(prelude)?.[1]?.toLowerCase() ?? '';
        for (const feature of lacking) {
          if (feature.atRule?.test(name) && !guarded(feature, guards)) {
            findings.push({ file, rule: prelude, declaration: '(the whole block)', feature: feature.name });
          }
        }
        // Keyframes hold no selectors; their declarations are checked like a rule's.
        if (name.endsWith('keyframes')) {
          for (const frame of scan(body).blocks) rule(`${prelude} ${frame.prelude}`, frame.body, guards);
        } else walk(body, name === 'supports' ? [...guards, prelude] : guards);
        continue;
      }
      rule(prelude, body, guards);
    }
  }

  function guarded(feature: Feature, guards: string[]): boolean {
    return guards.some((condition) => feature.supports.test(condition));
  }

  function rule(selector: string, body: string, guards: string[]): void {
    const { statements, blocks } = scan(body);
    for (const feature of lacking) {
      if (feature.selector?.test(selector) && !guarded(feature, guards)) {
        findings.push({ file, rule: selector, declaration: '(the whole rule)', feature: feature.name });
      }
    }
    for (const nested of blocks) {
      findings.push({ file, rule: selector, declaration: `${nested.prelude} { … }`, feature: 'nesting' });
    }
    const declarations = statements
      .map((statement) => {
        const colon = statement.indexOf(':');
        return {
          property: statement.slice(0, colon).trim().toLowerCase(),
          value: statement.slice(colon + 1),
        };
      })
      .filter((declaration) => declaration.property);
    declarations.forEach(({ property, value }, index) => {
      for (const feature of lacking) {
        if (!beyond(feature, property, value) || guarded(feature, guards)) continue;
        const earlier = declarations.slice(0, index);
        const fallback =
          duplicates &&
          !property.startsWith('--') &&
          earlier.some(
            (other) => other.property === property && !lacking.some((f) => beyond(f, property, other.value)),
          );
        const sized =
          feature.name === 'aspect-ratio' &&
          declarations.some((other) => /^(?:min-)?height$/.test(other.property));
        if (fallback || sized) continue;
        findings.push({
          file,
          rule: selector,
          declaration: `${property}:${value.trim()}`,
          feature: feature.name,
        });
      }
    });
  }

  walk(css, []);
  return findings;
}
