/*
 * Checks every route row twice: by type, that its area exports the screen, and at run time, by
 * loading the area and finding a function under that name.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { routeTable } from '../app/routeTable';
import { areaLoaders, type UnexportedScreens } from './registry';

describe('route table', () => {
  it('names only screens that their areas export (a misspelt name fails the type check here)', () => {
    // Does nothing at run time; only a type check fails here.
    expectTypeOf<UnexportedScreens>().toBeNever();
  });

  it.each(routeTable.map((row) => [row.paths[0], row] as const))(
    '%s resolves to a screen component',
    async (_path, row) => {
      // Widened to a record so that any row's screen name can index it.
      const module: Record<string, unknown> = await areaLoaders[row.area]();
      expect(typeof module[row.screen]).toBe('function');
    },
  );
});
