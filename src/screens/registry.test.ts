import { describe, expect, expectTypeOf, it } from 'vitest';
import { routeRows } from '../app/routeTable';
import { areaLoaders, type MisfixedValues, type UnexportedScreens } from './registry';

describe('route table', () => {
  it('names only screens that their areas export (a misspelt name fails the type check here)', () => {
    // Does nothing at run time; only a type check fails here.
    expectTypeOf<UnexportedScreens>().toBeNever();
  });

  it('hands each screen only fixed values it takes (a misspelt name or unknown mode fails the type check here)', () => {
    expectTypeOf<MisfixedValues>().toBeNever();
  });

  it.each(routeRows.map((row) => [row.path, row] as const))(
    '%s resolves to a screen component',
    async (_path, row) => {
      const module: Record<string, unknown> = await areaLoaders[row.area]();
      expect(typeof module[row.screen]).toBe('function');
    },
  );
});
