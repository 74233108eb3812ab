/*
 * Checks which chunks still need preloading when a lazy import starts, using a small hand-made
 * import graph in place of a real bundle. Each case names the importing chunk and its dependency
 * list, and expects what remains once loaded chunks are removed, in the original order.
 */
import { describe, expect, it } from 'vitest';
import { type ChunkLinks, missingDependencies } from './preloadMissing';

// index.html loads "index.js"; "catalogue.js" (lazy) imports from it and from "kit.js", which imports "runtime.js".
// "overlay.js" (lazy) imports nothing. "mall.js" is lazy and imports from all of them.
const chunks = new Map<string, ChunkLinks>([
  ['index.js', { isEntry: true, imports: ['runtime.js'] }],
  ['runtime.js', { isEntry: false, imports: [] }],
  ['kit.js', { isEntry: false, imports: ['runtime.js', 'index.js'] }],
  ['catalogue.js', { isEntry: false, imports: ['index.js', 'kit.js'] }],
  ['overlay.js', { isEntry: false, imports: [] }],
  ['mall.js', { isEntry: false, imports: ['index.js', 'kit.js', 'lists.js'] }],
  ['lists.js', { isEntry: false, imports: ['runtime.js'] }],
]);

describe('missingDependencies', () => {
  // For overlay.js only itself and the entry count as loaded: the entry's own imports are not
  // followed, so runtime.js stays in the list. In the last case the host is absent from the map,
  // so it contributes no imports and just index.js is removed.
  it.each([
    {
      why: 'the entry and what the importer loaded statically, directly or not, are left out',
      host: 'catalogue.js',
      deps: ['mall.js', 'index.js', 'kit.js', 'runtime.js', 'lists.js'],
      missing: ['mall.js', 'lists.js'],
    },
    {
      why: 'the entry is left out for an importer that does not import it',
      host: 'overlay.js',
      deps: ['mall.js', 'index.js', 'kit.js', 'runtime.js', 'lists.js'],
      missing: ['mall.js', 'kit.js', 'runtime.js', 'lists.js'],
    },
    {
      why: 'a chunk unknown to the bundle is kept',
      host: 'elsewhere.js',
      deps: ['mall.js', 'index.js'],
      missing: ['mall.js'],
    },
  ])('$why', ({ host, deps, missing }) => {
    expect(missingDependencies(chunks, host, deps)).toEqual(missing);
  });
});
