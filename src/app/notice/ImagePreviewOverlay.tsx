/*
 * Draws one image of a list in a modal dialog, with a position counter, a close button and, for
 * longer lists, step buttons. It holds no position of its own: `onShift` and `onClose` report what
 * was pressed, and the owner passes back a new `index` or unmounts it. Escape and the arrow keys
 * are not handled here; `NoticeLayer` listens for them on the window.
 */
import { ChevronLeft, ChevronRight, X } from 'lucide-preact';
import { useRef } from 'preact/hooks';
import { trapTab, useFocusReturn } from '../kit/page';
import './viewer.css';

export interface ImagePreviewOverlayProps {
  images: readonly string[];
  index: number;
  onClose: () => void;
  /** Moves by -1 (previous) or +1 (next). */
  onShift: (step: -1 | 1) => void;
}

/** The full-window image viewer. Tapping the dimmed cover does nothing; the close button closes it. */
export function ImagePreviewOverlay({ images, index, onClose, onShift }: ImagePreviewOverlayProps) {
  const root = useRef<HTMLDivElement>(null);
  const closeButton = useRef<HTMLButtonElement>(null);
  // The close button is passed as a function because its ref is still null during the first
  // render.
  useFocusReturn(root, true, () => closeButton.current);
  const count = images.length;
  // An index outside the list falls back to the first image: with three images, 3 and -1 both give
  // 0. The counter then adds 1, so position 0 reads "1 / 3".
  const shown = index >= 0 && index < count ? index : 0;
  const address = images[shown] ?? '';
  // Stepping through a single image would lead back to itself, so the step buttons are left out.
  const many = count > 1;
  return (
    <div
      ref={root}
      class="notice-viewer"
      role="dialog"
      aria-modal="true"
      aria-label="图片预览"
      tabIndex={-1}
      onKeyDown={(event) => {
        if (root.current) trapTab(event, root.current);
      }}
    >
      <div class="notice-viewer__bar">
        <span class="notice-viewer__count num">{`${shown + 1} / ${count}`}</span>
        <button
          ref={closeButton}
          type="button"
          class="notice-viewer__btn"
          aria-label="关闭预览"
          onClick={onClose}
        >
          <X size={22} strokeWidth={2.35} aria-hidden="true" />
        </button>
      </div>
      <div class="notice-viewer__stage">
        <img class="notice-viewer__image" src={address} alt={`图片 ${shown + 1} / ${count}`} />
      </div>
      {many ? (
        <>
          <button
            type="button"
            class="notice-viewer__btn notice-viewer__nav notice-viewer__nav--prev"
            aria-label="上一张"
            onClick={() => onShift(-1)}
          >
            <ChevronLeft size={26} strokeWidth={2.35} aria-hidden="true" />
          </button>
          <button
            type="button"
            class="notice-viewer__btn notice-viewer__nav notice-viewer__nav--next"
            aria-label="下一张"
            onClick={() => onShift(1)}
          >
            <ChevronRight size={26} strokeWidth={2.35} aria-hidden="true" />
          </button>
        </>
      ) : null}
    </div>
  );
}
