export { ImagePreviewOverlay, type ImagePreviewOverlayProps } from './ImagePreviewOverlay';
export { NoticeLayer } from './NoticeLayer';
export { normalizePreview, type PreviewState, previewImages, shiftPreview } from './preview';
