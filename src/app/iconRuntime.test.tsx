/*
 * Checks how icons are drawn at run time and the build step that feeds them. The first three tests
 * render one hand-made icon and read the attributes of the resulting SVG. The last two call the
 * plugin's resolver and the trimming function directly, without running a build; the trimming test
 * reads a real icon module, so the icon package must be installed.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { render } from '@testing-library/preact';
import { leanIcons, trimIconData } from '../../scripts/leanIcons';
import createLucideIcon from './iconRuntime';

const House = createLucideIcon({
  name: 'house',
  size: 24,
  node: [
    ['path', { d: 'M3 10v9h18v-9', key: 'a' }],
    ['circle', { cx: 12, cy: 8, r: 2, key: 'b' }],
  ],
});

describe('icon component factory', () => {
  it('draws the shapes in a 24-unit box with the stroke look of the icon set, hidden from assistive technology', () => {
    const { container } = render(<House />);
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(svg.getAttribute('aria-hidden')).toBe('true');
    expect([...svg.children].map((child) => child.tagName)).toEqual(['path', 'circle']);
    expect(svg.querySelector('path')!.getAttribute('d')).toBe('M3 10v9h18v-9');
    for (const [name, value] of [
      ['width', '24'],
      ['fill', 'none'],
      ['stroke', 'currentColor'],
      ['stroke-width', '2'],
      ['stroke-linecap', 'round'],
      ['stroke-linejoin', 'round'],
    ])
      expect(svg.getAttribute(name!)).toBe(value);
  });

  it('takes size, colour, stroke width, class and plain attributes', () => {
    const { container } = render(
      <House size={18} color="red" strokeWidth={2.35} class="tile__icon" data-x="1" aria-hidden="true" />,
    );
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('width')).toBe('18');
    expect(svg.getAttribute('height')).toBe('18');
    expect(svg.getAttribute('stroke')).toBe('red');
    expect(svg.getAttribute('stroke-width')).toBe('2.35');
    expect(svg.getAttribute('class')).toBe('tile__icon');
    expect(svg.getAttribute('data-x')).toBe('1');
    // The drawing box comes from the icon data, so size 18 scales the same 24-unit shapes instead
    // of cropping them.
    expect(svg.getAttribute('viewBox')).toBe('0 0 24 24');
  });

  it('leaves a labelled icon visible to assistive technology', () => {
    const { getByRole } = render(<House role="img" aria-label="首页" />);
    // Passing a role or an aria-label makes the factory leave out its default aria-hidden, which
    // would remove the icon from the accessibility tree.
    expect(getByRole('img', { name: '首页' }).hasAttribute('aria-hidden')).toBe(false);
  });

  it('is what the icon modules of the icon package load in the build', () => {
    const plugin = leanIcons();
    const resolve = plugin.resolveId as (source: string, importer?: string) => string | null;
    const icon = '/x/node_modules/lucide-preact/dist/esm/icons/house.mjs';
    expect(resolve('../createLucideIcon.mjs', icon)).toMatch(/src[\\/]app[\\/]iconRuntime\.ts$/);
    // The same import from the package's entry module gives null: redirection depends on the
    // importer as well as on the requested path.
    expect(
      resolve('../createLucideIcon.mjs', '/x/node_modules/lucide-preact/dist/esm/lucide-preact.mjs'),
    ).toBeNull();
    expect(resolve('./other.mjs', icon)).toBeNull();
  });

  it('keeps only the shapes of an icon module, which draws the same', () => {
    const source = readFileSync(
      path.join(__dirname, '../../node_modules/lucide-preact/dist/esm/icons/house.mjs'),
      'utf8',
    );
    const trimmed = trimIconData(source);
    for (const gone of ['key:', 'name:', 'size:', 'aliases:', '__iconData.node;'])
      expect(trimmed).not.toContain(gone);
    const shapes = (code: string) => code.match(/d: "[^"]*"/g);
    expect(shapes(trimmed)).toEqual(shapes(source));
    // With no match, both sides of the comparison above would be null and equal; the count proves
    // that two paths were really found.
    expect(shapes(trimmed)).toHaveLength(2);
    expect(trimmed).toContain('createLucideIcon(__iconData)');
  });
});
