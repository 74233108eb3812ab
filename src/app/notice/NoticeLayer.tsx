import { LoaderCircle } from 'lucide-preact';
import { useEffect, useLayoutEffect, useState } from 'preact/hooks';
import { clipText, onSignal, showToast, textForm } from '../../service';
import type { ImagePreviewOverlay as Overlay } from './ImagePreviewOverlay';
import { normalizePreview, type PreviewState, shiftPreview } from './preview';
import './notice.css';

/** A toast is a line or two: a longer message is cut (the message line of the screen shows more). */
const TOAST_MAX = 200;

let viewer: typeof Overlay | null = null;

/**
 * Loads the image viewer's code (once; it is not part of the first view). Resolves to the viewer, or to null when
 * its code could not be fetched.
 */
export function loadImageViewer(): Promise<typeof Overlay | null> {
  if (viewer) return Promise.resolve(viewer);
  return import('./ImagePreviewOverlay').then(
    (module) => {
      viewer = module.ImagePreviewOverlay;
      return viewer;
    },
    () => null,
  );
}

/** How long a toast stays (ms). */
export const TOAST_MS = 2200;

const field = (payload: unknown, key: string): unknown =>
  payload !== null && typeof payload === 'object' ? (payload as Record<string, unknown>)[key] : undefined;

/**
 * Toasts, the loading veil and the image viewer, raised from anywhere by signals. Fixed to the window,
 * above everything else.
 */
export function NoticeLayer() {
  const [toast, setToast] = useState('');
  const [loading, setLoading] = useState(false);
  const [preview, setPreview] = useState<PreviewState | null>(null);

  // Subscribed as soon as the layer is in the document, so signals raised during start-up are not missed.
  useLayoutEffect(() => {
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const offToast = onSignal('oriveth:toast', (payload: unknown) => {
      const message = field(payload, 'message');
      const text = clipText(textForm(message), TOAST_MAX);
      if (text === '') return;
      setToast(text);
      // Every toast has its own timer and none is cancelled: an earlier toast's timer also clears a later one.
      const timer = setTimeout(() => {
        timers.delete(timer);
        setToast('');
      }, TOAST_MS);
      timers.add(timer);
    });
    const offLoading = onSignal('oriveth:loading', (payload: unknown) => {
      setLoading(field(payload, 'loading') === true);
    });
    const offPreview = onSignal('oriveth:preview-images', (payload: unknown) => {
      const next = normalizePreview(field(payload, 'images'), field(payload, 'currentIndex'));
      if (next) setPreview(next);
    });
    return () => {
      offToast();
      offLoading();
      offPreview();
      for (const timer of timers) clearTimeout(timer);
    };
  }, []);

  const viewerOpen = preview !== null;
  const [Viewer, setViewer] = useState(() => viewer);
  useEffect(() => {
    if (!viewerOpen || Viewer) return;
    let live = true;
    void loadImageViewer().then((loaded) => {
      if (!live) return;
      if (loaded) setViewer(() => loaded);
      else {
        // Without its code the viewer cannot open; the keys go back to the page.
        setPreview(null);
        showToast('图片预览加载失败，请重试');
      }
    });
    return () => {
      live = false;
    };
  }, [viewerOpen, Viewer]);
  useEffect(() => {
    if (!viewerOpen) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') {
        event.preventDefault();
        setPreview(null);
      } else if (event.key === 'ArrowLeft') {
        event.preventDefault();
        setPreview((old) => shiftPreview(old, -1));
      } else if (event.key === 'ArrowRight') {
        event.preventDefault();
        setPreview((old) => shiftPreview(old, 1));
      }
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [viewerOpen]);

  return (
    <div class="notice-layer">
      <div class="notice-toast-slot" role="status" aria-live="polite">
        {toast ? <div class="notice-toast">{toast}</div> : null}
      </div>
      <div class="notice-veil-slot" role="status" aria-live="polite">
        {loading ? (
          <div class="notice-veil">
            <LoaderCircle class="notice-spin" size={22} strokeWidth={2.35} aria-hidden="true" />
            <span>数据加载中...</span>
          </div>
        ) : null}
      </div>
      {preview && Viewer ? (
        <Viewer
          images={preview.images}
          index={preview.index}
          onClose={() => setPreview(null)}
          onShift={(step) => setPreview((old) => shiftPreview(old, step))}
        />
      ) : null}
    </div>
  );
}
