import { emitSignal } from '../../service';

/** The open image viewer: a non-empty list of addresses and the position shown, from 0. */
export interface PreviewState {
  images: string[];
  index: number;
}

/** Keeps the usable addresses and clamps the index; nothing when no address is left. */
export function normalizePreview(images: unknown, index: unknown): PreviewState | null {
  const list = Array.isArray(images)
    ? images.filter((item): item is string => typeof item === 'string' && item.trim() !== '')
    : [];
  if (list.length === 0) return null;
  const wanted = typeof index === 'number' && Number.isFinite(index) ? Math.trunc(index) : 0;
  return { images: list, index: Math.min(Math.max(wanted, 0), list.length - 1) };
}

/** Opens the image viewer on one image of the list. */
export function previewImages(images: readonly (string | null | undefined)[], index = 0): void {
  const preview = normalizePreview(images, index);
  if (!preview) return;
  emitSignal('oriveth:preview-images', { images: preview.images, currentIndex: preview.index });
}

/** Moves the viewer by a step, wrapping around at both ends. */
export function shiftPreview(preview: PreviewState | null, step: number): PreviewState | null {
  if (!preview || preview.images.length <= 1) return preview;
  const count = preview.images.length;
  return { images: preview.images, index: (((preview.index + step) % count) + count) % count };
}
