/*
 * Runs the CSS floor check over small inline stylesheets and then over the sheets under src/, and
 * pins the engine versions that both the check and the native shell build on. The inline cases use
 * a made-up floor, so they hold whatever package.json says; the src/ cases and the last group read
 * the real one. In both, featuresBeyond turns minimum versions into a list of lacking features,
 * and checkCss reports the uses of those that have neither a guard nor a fallback.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import capacitor from '../capacitor.config';
import { floorEcmaVersion, floorMinimums, projectRoot } from './floor';
import { checkCss, featuresBeyond } from './floor-css';

/**
 * Chrome 80 alone is older than the first version of every entry in the feature table (the lowest
 * is 86, for :focus-visible), so each feature counts as lacking. Raising it to 86 or more would
 * drop features from the list and turn expected findings into empty results.
 */
const floor = { chrome: 80, ios: 15, safari: 15, firefox: 160, edge: 158 };
const lacking = featuresBeyond(floor);

function found(css: string): string[] {
  return checkCss(css, 'a.css', lacking).map((finding) => `${finding.rule} | ${finding.feature}`);
}

describe('the built-CSS floor check', () => {
  it.each([
    ['a plain colour', '.a{color:var(--ink)}', []],
    ['color-mix() alone', '.a{color:color-mix(in srgb,red 50%,blue)}', ['.a | color-mix()']],
    ['color-mix() after a plain declaration', '.a{color:red;color:color-mix(in srgb,red 50%,blue)}', []],
    [
      'color-mix() after a fallback that also mixes',
      '.a{color:color-mix(in srgb,red 5%,blue);color:color-mix(in srgb,red 50%,blue)}',
      ['.a | color-mix()', '.a | color-mix()'],
    ],
    [
      'a fallback of another property',
      '.a{background:red;color:color-mix(in srgb,red 50%,blue)}',
      ['.a | color-mix()'],
    ],
    [
      'color-mix() inside @supports',
      '@supports (color:color-mix(in srgb,red 50%,blue)){.a{color:color-mix(in srgb,red 50%,blue)}}',
      [],
    ],
    [
      'color-mix() under an unrelated @supports',
      '@supports (display:grid){.a{color:color-mix(in srgb,red,blue)}}',
      ['.a | color-mix()'],
    ],
    [
      'a custom property holding color-mix()',
      '.a{--x:red;--x:color-mix(in srgb,red 50%,blue)}',
      ['.a | color-mix()'],
    ],
    [
      'a custom property inside @media',
      '@media (width>1px){:root{--x:color-mix(in srgb,red,blue)}}',
      [':root | color-mix()'],
    ],
    ['dvh with a vh fallback', '.a{height:100vh;height:100dvh}', []],
    ['svh alone', '.a{min-height:calc(100svh - 4px)}', ['.a | small, large and dynamic viewport units']],
    ['a class name that looks like a unit', '.a{grid-area:x1dvh}', []],
    ['overflow: clip alone', '.a{overflow:clip}', ['.a | overflow: clip']],
    ['overflow: clip after hidden', '.a{overflow:hidden;overflow:clip}', []],
    ['aspect-ratio with a height', '.a{height:auto;aspect-ratio:2/1}', []],
    ['aspect-ratio alone', '.a{aspect-ratio:1}', ['.a | aspect-ratio']],
    ['inset', '.a{inset:0}', ['.a | inset and logical shorthands']],
    [':has()', '.a:has(.b){color:red}', ['.a:has(.b) | :has()']],
    [':has() under @supports selector()', '@supports selector(:has(a)){.a:has(.b){color:red}}', []],
    [
      ':focus-visible grouped with :focus',
      '.a:focus,.a:focus-visible{color:red}',
      ['.a:focus,.a:focus-visible | :focus-visible'],
    ],
    [':is()', '.a :is(b,i){color:red}', ['.a :is(b,i) | :is() and :where()']],
    [
      'a container unit alone',
      '.a{font-size:min(18px,calc(98cqi / 6))}',
      ['.a | container queries and container units'],
    ],
    [
      'a container unit under @supports (container-type)',
      '@supports (container-type:inline-size){.a{container-type:inline-size}.b{font-size:10cqi}}',
      [],
    ],
    [
      '@container alone',
      '@container (max-width:300px){.a{flex-direction:column}}',
      ['@container (max-width:300px) | container queries and container units'],
    ],
    [
      '@container under @supports (container-type)',
      '@supports (container-type:inline-size){@container (max-width:300px){.a{flex-direction:column}}}',
      [],
    ],
    ['nesting', '.a{color:red;.b{color:blue}}', ['.a | nesting']],
    [
      'a keyframe step',
      '@keyframes k{0%{color:color-mix(in srgb,red,blue)}}',
      ['@keyframes k 0% | color-mix()'],
    ],
    ['text in strings and comments', '.a{content:"color-mix(";/* :has( */color:red}', []],
  ])('%s', (_name, css, expected) => {
    // Compares the whole list, so a surplus finding fails a case as much as a lacking one.
    expect(found(css)).toEqual(expected);
  });

  it('names the file, the rule and the declaration', () => {
    expect(checkCss('.x .y{border:1px solid color-mix(in srgb,red,blue)}', 'assets/x.css', lacking)).toEqual([
      {
        file: 'assets/x.css',
        rule: '.x .y',
        declaration: 'border:1px solid color-mix(in srgb,red,blue)',
        feature: 'color-mix()',
      },
    ]);
  });

  it('checks only what some engine of the floor lacks', () => {
    // Each version here is at or above the first one listed for its engine (Firefox 125 against
    // 121 for :has()), so the feature list is empty and even an unguarded color-mix() passes.
    const newer = featuresBeyond({ chrome: 120, safari: 17.4, ios: 17.4, firefox: 125, edge: 120 });
    expect(checkCss('.a{color:color-mix(in srgb,red,blue);aspect-ratio:1}', 'a.css', newer)).toEqual([]);
  });
});

describe('the stylesheets in src/', () => {
  // The same check as on the build (npm run check:floor), early: a plain declaration before a newer one is no
  // fallback here, since the build may keep only the last; use a role token or @supports.
  const src = path.join(projectRoot, 'src');
  // The names come back relative to src, subfolders included, which is why the test joins them to
  // src again before reading.
  const sheets = readdirSync(src, { recursive: true, encoding: 'utf8' }).filter((name) =>
    name.endsWith('.css'),
  );
  // Features marked as lowered, such as inset, are left out because the build rewrites them; in a
  // source sheet they are no finding.
  const lackingInSource = featuresBeyond(floorMinimums()).filter((feature) => !feature.lowered);

  it.each(sheets)('%s uses nothing beyond the floor without a fallback', (name) => {
    const findings = checkCss(readFileSync(path.join(src, name), 'utf8'), name, lackingInSource, {
      duplicates: false,
    });
    expect(findings.map((f) => `${f.rule} { ${f.declaration} }: ${f.feature}`)).toEqual([]);
  });

  it('finds a plain declaration before a newer one, which the build would drop', () => {
    // The table above accepts this same CSS under the default options; only duplicates: false
    // makes overflow:hidden stop counting as a fallback.
    expect(
      checkCss('.a{overflow:hidden;overflow:clip}', 'a.css', lacking, { duplicates: false }).map(
        (f) => f.feature,
      ),
    ).toEqual(['overflow: clip']);
  });
});

describe('the support floor', () => {
  it('reads the oldest engines from package.json and parses their ECMAScript edition', () => {
    const minimums = floorMinimums();
    expect(minimums).toMatchObject({ chrome: 84, ios: 15, safari: 15 });
    // Chrome 84 misses the 85 needed for 2021 but meets the 80 for 2020, so Chrome alone holds the
    // edition back.
    expect(floorEcmaVersion(minimums)).toBe(2020);
    // Chrome 94 and Safari 16.4 are exactly the first versions listed for 2022, which shows the
    // bound is inclusive.
    expect(floorEcmaVersion({ chrome: 94, safari: 16.4, ios: 16.4, firefox: 100, edge: 100 })).toBe(2022);
  });

  it("is the native shell's minimum Android WebView", () => {
    // The two numbers live in separate configs, so a change to the Chrome floor must be made in
    // the Capacitor config as well.
    expect(capacitor.android?.minWebViewVersion).toBe(floorMinimums().chrome);
  });
});
