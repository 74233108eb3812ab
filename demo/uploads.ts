/** Image uploads: checked by their bytes, kept in memory and served back under "/uploads/". */
import type { Ctx, UploadedFile } from './context';
import { refuse } from './reply';
import { nextId } from './state';

export const MAX_UPLOAD_BYTES = 2 * 1024 * 1024;
const MAX_KEPT = 200;

/** The image kind of the bytes (PNG, JPEG, GIF), whatever the sender declared; null for anything else. */
export function sniffImage(data: Buffer): { type: string; ext: string } | null {
  if (
    data.length >= 8 &&
    data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  ) {
    return { type: 'image/png', ext: 'png' };
  }
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) {
    return { type: 'image/jpeg', ext: 'jpg' };
  }
  if (data.length >= 6 && ['GIF87a', 'GIF89a'].includes(data.subarray(0, 6).toString('latin1'))) {
    return { type: 'image/gif', ext: 'gif' };
  }
  return null;
}

/** Stores the uploaded "file" part and returns its address ("/uploads/<id>.<ext>"). */
export function storeUpload(ctx: Ctx): string {
  const file: UploadedFile | undefined = ctx.files.find((part) => part.field === 'file') ?? ctx.files[0];
  if (!file || file.data.length === 0) refuse('请选择要上传的图片');
  const upload = file as UploadedFile;
  if (upload.data.length > MAX_UPLOAD_BYTES) refuse('文件大小不能超过 2MB', 413);
  const kind = sniffImage(upload.data);
  if (!kind) refuse('只能上传 PNG、JPG、JPEG、GIF 格式文件');
  const { type, ext } = kind as { type: string; ext: string };
  const name = `${nextId(ctx.state)}-${ctx.member.uid}.${ext}`;
  const uploads = ctx.state.uploads;
  uploads.set(name, { type, data: Buffer.from(upload.data) });
  while (uploads.size > MAX_KEPT) {
    const oldest = uploads.keys().next().value;
    if (oldest === undefined) break;
    uploads.delete(oldest);
  }
  return `/uploads/${name}`;
}
