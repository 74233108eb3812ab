/*
 * Checks that the images named by the client exist under public/ and hold what their extension
 * promises. Addresses come from the art job list and from a text scan of src and index.html; each
 * file's header is then read with imageSize. Problems are gathered and compared with an empty list
 * at the end, so one failing run reports them all.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { artJobs, imageSize } from './art';

const root = join(__dirname, '..');

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sourceFiles(path);
    return /\.(tsx?|css|html)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

describe('artwork', () => {
  it('gives every image the client names a real PNG/JPEG of a sensible size in public/', () => {
    // Job outputs get a leading slash to match the scanned form, so an address found both ways is
    // checked once.
    const named = new Set<string>(artJobs.map((job) => `/${job.output}`));
    for (const file of [...sourceFiles(join(root, 'src')), join(root, 'index.html')]) {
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
