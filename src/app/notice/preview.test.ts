/*
 * Checks the preview helpers without rendering: which payload `previewImages` emits for a given
 * list and index, and which position `shiftPreview` moves to.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { onSignal } from '../../service';
import { type PreviewState, previewImages, shiftPreview } from './preview';

/**
 * Kept outside `captured` so that the subscription also ends when `run` throws before reaching
 * `off()`.
 */
let off: (() => void) | undefined;
afterEach(() => off?.());

/**
 * Relies on signals being delivered synchronously: whatever `run` emits must have arrived before
 * the listener is removed.
 */
function captured(run: () => void): unknown[] {
  const seen: unknown[] = [];
  off = onSignal('oriveth:preview-images', (payload: unknown) => seen.push(payload));
  run();
  off();
  return seen;
}

describe('previewImages', () => {
  const three = ['/a.png', '/b.png', '/c.png'];
  it.each([
    { images: three, index: 7, expected: { images: three, currentIndex: 2 } },
    { images: three, index: -2, expected: { images: three, currentIndex: 0 } },
    { images: three, index: undefined, expected: { images: three, currentIndex: 0 } },
    {
      images: ['', '/a.png', null, '/b.png'],
      index: 1,
      expected: { images: ['/a.png', '/b.png'], currentIndex: 1 },
    },
  ])('opens $images at $index', ({ images, index, expected }) => {
    // The index is clamped after filtering: 7 becomes 2 for three images, and 1 in the mixed list
    // means '/b.png', the second usable address.
    expect(captured(() => previewImages(images, index))).toEqual([expected]);
  });

  it('raises nothing when no address is left', () => {
    expect(captured(() => previewImages(['', undefined, '']))).toEqual([]);
    expect(captured(() => previewImages([]))).toEqual([]);
  });
});

describe('shiftPreview', () => {
  const of = (count: number, index: number): PreviewState => ({
    images: Array.from({ length: count }, (_, i) => `/${i}.png`),
    index,
  });
  // The columns are preview, step and expected position; a single image stays at 0.
  it.each([
    [of(3, 2), 1, 0],
    [of(3, 0), -1, 2],
    [of(3, 1), 1, 2],
    [of(1, 0), 1, 0],
  ])('moves %o by %i to %i', (preview, step, index) => {
    expect(shiftPreview(preview, step)?.index).toBe(index);
  });

  it('leaves no preview as none', () => {
    expect(shiftPreview(null, 1)).toBeNull();
  });
});
