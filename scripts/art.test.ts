/*
 * Checks the image files on disk against the places that name them. Names come from the job lists,
 * from addresses found in source text and from the seeded demo data; each is resolved to a file
 * whose header gives its type and pixel size. Importing the job lists renders nothing, so the
 * tests judge the files as they lie in the project, and a changed SVG must be rendered before they
 * can see it. Faults are gathered into a list, so one run reports them all.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { demoPictureFile } from '../demo/pages';
import { seedState } from '../demo/seed';
import { defaultSettings } from '../demo/settings';
import { artJobs, DEMO_PICTURES, demoArtJobs, imageSize } from './art';

const root = join(__dirname, '..');

/**
 * Walks the folder recursively and leaves test files out, so that an address invented for a test
 * does not count as an image the client needs.
 */
function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(tsx?|css|html)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

describe('artwork', () => {
  it('gives every image the client names a real PNG/JPEG of a sensible size in public/', () => {
    const named = new Set<string>(artJobs.map((job) => `/${job.output}`));
    for (const file of [...sourceFiles(join(root, 'src')), join(root, 'index.html')]) {
      // Finds only addresses written out in full; one assembled from parts at run time goes
      // unnoticed. The set keeps an image named in several files from being checked twice.
      for (const match of readFileSync(file, 'utf8').matchAll(
        /\/(?:assets|static)\/[\w./-]+?\.(?:png|jpe?g)\b/g,
      )) {
        named.add(match[0]);
      }
    }
    const problems: string[] = [];
    for (const address of named) {
      const path = join(root, 'public', address);
      if (!existsSync(path)) {
        problems.push(`${address}: missing`);
        continue;
      }
      const size = imageSize(readFileSync(path));
      // The header must agree with the extension, so a JPEG saved under a .png name is reported.
      const expected = /\.png$/.test(address) ? 'png' : 'jpeg';
      if (!size || size.type !== expected) problems.push(`${address}: not a ${expected} file`);
      else if (Math.min(size.width, size.height) < 128 || Math.max(size.width, size.height) > 2048) {
        problems.push(`${address}: ${size.width}×${size.height} is no size for a phone frame`);
      } else if (address.endsWith('oriveth-logo.png') && size.width !== size.height) {
        problems.push(`${address}: the logo must be square`);
      }
    }
    expect(problems).toEqual([]);
    expect(named.size).toBeGreaterThanOrEqual(artJobs.length);
  });
});

describe("the demo service's pictures", () => {
  // A set moment replaces the current time, so the seed does not start from a different date on
  // each run.
  const state = seedState(new Date('2026-05-01T10:00:00'), defaultSettings);
  const demoSources = ['demo', 'demo/api'].flatMap((dir) =>
    readdirSync(join(root, dir))
      .filter((name) => /\.ts$/.test(name) && !/\.test\.ts$/.test(name))
      .map((name) => join(root, dir, name)),
  );
  /** "img/p/x.png", "/demo-pages/img/p/x.png" or "IMG/ACT/1.png?v=2" as the path under "/demo-pages". */
  const pathOf = (address: string) => `/${address.split('?')[0]!.replace(/^\/?(demo-pages\/)?/, '')}`;

  it('draws every picture the demo names (products, orders, banners, activities) as a small PNG', () => {
    const named = new Set<string>([
      ...state.products.map((product) => product.picture),
      ...state.orders.map((order) => order.productPicture),
      ...state.activities.map((activity) => activity.banner).filter((banner) => banner !== ''),
    ]);
    for (const file of demoSources) {
      for (const match of readFileSync(file, 'utf8').matchAll(/img\/(?:p|banner|act)\/[\w-]+\.png/g))
        named.add(match[0]);
    }
    const problems: string[] = [];
    for (const address of named) {
      const file = demoPictureFile(pathOf(address));
      if (!file) {
        problems.push(`${address}: not in ${DEMO_PICTURES}`);
        continue;
      }
      const bytes = readFileSync(file);
      const size = imageSize(bytes);
      // The shorter side needs 256 pixels and the width may not pass 1024; height has no upper
      // limit of its own. The file may take up to 40 KiB, 40960 bytes.
      if (size?.type !== 'png') problems.push(`${address}: not a PNG`);
      else if (Math.min(size.width, size.height) < 256 || size.width > 1024) {
        problems.push(`${address}: ${size.width}×${size.height} is no size for a phone frame`);
      } else if (bytes.length > 40 * 1024) problems.push(`${address}: ${bytes.length} bytes`);
    }
    expect(problems).toEqual([]);
    // products and their orders show a drawn picture each, none of them a stand-in
    expect(state.products.every((product) => !product.picture.endsWith('/detail-2.png'))).toBe(true);
    expect(named.size).toBeGreaterThan(30);
  });

  it('renders every source in art/demo to demo/pictures, where the demo serves it in any case', () => {
    for (const job of demoArtJobs) {
      expect(existsSync(join(root, DEMO_PICTURES, job.output)), job.output).toBe(true);
      // An output such as p/x.png is requested as /IMG/P/X.PNG, so the lookup has to ignore case
      // even where the file system does not.
      expect(demoPictureFile(`/IMG/${job.output.toUpperCase()}`), job.output).not.toBeNull();
    }
    // Three steps up from demo/pictures/p is the project root; an address that climbs there must
    // yield no file.
    expect(demoPictureFile('/img/p/../../../package.json')).toBeNull();
  });
});
