/** The largest image accepted for upload, in bytes (2 MiB). */
export const MAX_IMAGE_BYTES = 2097152;

export const FORMAT_MESSAGE = '只能上传 PNG、JPG、JPEG、GIF 格式文件';
export const SIZE_MESSAGE = '文件大小不能超过 2MB';

const EXTENSIONS = ['jpg', 'jpeg', 'png', 'gif'];
const TYPES = ['image/jpeg', 'image/png', 'image/gif'];

/** What the test reads of a file. */
export interface ImageFileFacts {
  name: string;
  type: string;
  size: number;
}

/** Tests a file for upload: the format message, the size message, or the empty text when it is accepted. */
export function checkImageFile(file: ImageFileFacts): string {
  const name = String(file.name ?? '');
  const dot = name.lastIndexOf('.');
  const extension = (dot === -1 ? name : name.slice(dot + 1)).toLowerCase();
  const type = String(file.type ?? '').toLowerCase();
  if (!EXTENSIONS.includes(extension) || (type !== '' && !TYPES.includes(type))) return FORMAT_MESSAGE;
  if (file.size > MAX_IMAGE_BYTES) return SIZE_MESSAGE;
  return '';
}
