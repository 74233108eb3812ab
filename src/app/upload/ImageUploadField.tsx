import { Camera, FolderOpen, ImagePlus, Images } from 'lucide-preact';
import { useEffect, useId, useRef, useState } from 'preact/hooks';
import { type PhotoSource, pickPhoto } from '../../device';
import { errorText, isOk, pickText, replyMessage, showToast, unwrapData, uploadFile } from '../../service';
import { cx, type MessageTone, previewImages, useLatest } from '../kit';
import { checkImageFile, MAX_IMAGE_BYTES, SIZE_MESSAGE } from './checkImageFile';
import './upload.css';

export const DEFAULT_UPLOAD_ENDPOINT = '/person/updateAvatar';
export const UPLOADING_MESSAGE = '图片上传中';
/** Shown when the picker fails without a text of its own. */
const PICK_FAILED = '图片选择失败';
/** Shown when the upload fails without a text of its own. */
const UPLOAD_FAILED = '图片上传失败';
const ACCEPTED_TYPES = 'image/png,image/jpeg,image/gif,.png,.jpg,.jpeg,.gif';

export interface ImageUploadFieldProps {
  /** Called with the image address that the service returns. */
  onUploaded: (address: string) => void;
  /** Shows a status text in the owner's message line, in the tone of the outcome. */
  setMessage: (text: string, tone?: MessageTone) => void;
  /** Upload endpoint (default "/person/updateAvatar"). */
  endpoint?: string;
  /**
   * The pictures the owner keeps, for a form that collects several: the field shows them below its buttons in
   * upload order, the picture being uploaded after them, in place of its single preview. A picture thus shows
   * once, and where it will stay.
   */
  pictures?: readonly string[];
}

/** The image address of an upload reply: the first of `url`, `avatar`, `path`, `fileUrl` of its data. */
export function uploadedAddress(reply: unknown): string {
  return pickText(unwrapData(reply), ['url', 'avatar', 'path', 'fileUrl'], '');
}

/**
 * The one control that hands the service a picture: camera, photo library or a local file; the file is
 * tested, previewed at once and uploaded, and the address the service gives back is reported.
 */
export function ImageUploadField({
  onUploaded,
  setMessage,
  endpoint = DEFAULT_UPLOAD_ENDPOINT,
  pictures,
}: ImageUploadFieldProps) {
  const [preview, setPreview] = useState('');
  const [uploading, setUploading] = useState(false);
  const fileInput = useRef<HTMLInputElement>(null);
  const objectAddress = useRef('');
  // Gallery: the local image of each uploaded address, shown instead of fetching the picture again.
  const localImages = useRef(new Map<string, string>());
  const latest = useLatest();
  const labelId = `dev-upload-${useId()}`;
  // The owner's handlers of the latest render are the ones called when a reply arrives.
  const handlers = useRef({ onUploaded, setMessage });
  handlers.current = { onUploaded, setMessage };

  useEffect(
    () => () => {
      if (objectAddress.current) URL.revokeObjectURL(objectAddress.current);
      for (const local of localImages.current.values()) URL.revokeObjectURL(local);
    },
    [],
  );

  const report = (text: string, tone: MessageTone = 'failure') => {
    handlers.current.setMessage(text, tone);
    if (text) showToast(text);
  };

  const showPreview = (file: File) => {
    if (objectAddress.current) URL.revokeObjectURL(objectAddress.current);
    objectAddress.current = URL.createObjectURL(file);
    setPreview(objectAddress.current);
  };

  /** Gallery: the uploaded picture takes the place of its preview, keeping the local image. */
  const keepInGallery = (address: string) => {
    if (!pictures) return;
    // the same address again is the picture already shown
    if (localImages.current.has(address)) URL.revokeObjectURL(objectAddress.current);
    else localImages.current.set(address, objectAddress.current);
    objectAddress.current = '';
    setPreview('');
  };

  const take = async (file: File) => {
    const refusal = file.size > MAX_IMAGE_BYTES ? SIZE_MESSAGE : checkImageFile(file);
    if (refusal) {
      report(refusal);
      return;
    }
    const ticket = latest.next();
    showPreview(file);
    setUploading(true);
    handlers.current.setMessage(UPLOADING_MESSAGE, 'info');
    try {
      const reply = await uploadFile(endpoint, file);
      if (!latest.isCurrent(ticket)) return;
      setUploading(false);
      report(replyMessage(reply), isOk(reply) ? 'success' : 'failure');
      const address = isOk(reply) ? uploadedAddress(reply) : '';
      if (address) {
        keepInGallery(address);
        handlers.current.onUploaded(address);
      }
    } catch (error) {
      if (!latest.isCurrent(ticket)) return;
      setUploading(false);
      report(errorText(error) || UPLOAD_FAILED);
    }
  };

  const pick = async (source: PhotoSource) => {
    let file: File | null;
    try {
      file = await pickPhoto(source);
    } catch (error) {
      if (latest.alive()) report(errorText(error) || PICK_FAILED);
      return;
    }
    if (file && latest.alive()) await take(file);
  };

  const onFileChosen = (event: Event) => {
    const input = event.currentTarget as HTMLInputElement;
    const file = input.files?.[0];
    // Cleared so that choosing the same file again is noticed.
    input.value = '';
    if (file) void take(file);
  };

  return (
    <div class="dev-upload" role="group" aria-labelledby={labelId}>
      <span class="dev-upload__label" id={labelId}>
        <ImagePlus size={18} strokeWidth={2.2} aria-hidden="true" />
        上传图片
      </span>
      <div class="dev-upload__actions">
        <button type="button" class="dev-upload__action" onClick={() => void pick('camera')}>
          <Camera size={18} strokeWidth={2.2} aria-hidden="true" />
          拍照
        </button>
        <button type="button" class="dev-upload__action" onClick={() => void pick('photos')}>
          <Images size={18} strokeWidth={2.2} aria-hidden="true" />
          系统相册
        </button>
        <button type="button" class="dev-upload__action" onClick={() => fileInput.current?.click()}>
          <FolderOpen size={18} strokeWidth={2.2} aria-hidden="true" />
          本地文件
        </button>
        <input
          ref={fileInput}
          class="dev-upload__file"
          type="file"
          accept={ACCEPTED_TYPES}
          aria-label="本地文件"
          tabIndex={-1}
          hidden
          onChange={onFileChosen}
        />
      </div>
      {pictures ? (
        <Gallery
          pictures={pictures}
          localImages={localImages.current}
          pending={preview}
          uploading={uploading}
        />
      ) : preview ? (
        <button
          type="button"
          class="dev-upload__preview"
          aria-label="查看所选图片"
          onClick={() => previewImages([preview], 0)}
        >
          <img src={preview} alt="所选图片预览" />
        </button>
      ) : null}
    </div>
  );
}

/**
 * The pictures of a collecting form in one row of fixed tiles, so a new picture appears in its place without the
 * form moving: the uploaded ones, then the one being uploaded (or whose upload failed).
 */
function Gallery({
  pictures,
  localImages,
  pending,
  uploading,
}: {
  pictures: readonly string[];
  localImages: ReadonlyMap<string, string>;
  pending: string;
  uploading: boolean;
}) {
  const shown = pictures.map((address) => localImages.get(address) ?? address);
  if (shown.length === 0 && !pending) {
    return <p class="dev-upload__gallery dev-upload__gallery--empty">尚未上传图片</p>;
  }
  return (
    <ul class="dev-upload__gallery" aria-label="已上传的图片">
      {shown.map((image, index) => (
        <li key={pictures[index]}>
          <button
            type="button"
            class="dev-upload__thumb"
            aria-label={`查看第 ${index + 1} 张图片`}
            onClick={() => previewImages(shown, index)}
          >
            <img src={image} alt="" decoding="async" />
          </button>
        </li>
      ))}
      {pending ? (
        <li>
          <button
            type="button"
            class={cx(
              'dev-upload__thumb',
              'dev-upload__thumb--pending',
              !uploading && 'dev-upload__thumb--failed',
            )}
            aria-label={uploading ? '上传中的图片' : '未上传的图片'}
            aria-busy={uploading ? 'true' : undefined}
            onClick={() => previewImages([pending], 0)}
          >
            <img src={pending} alt="" decoding="async" />
          </button>
        </li>
      ) : null}
    </ul>
  );
}
