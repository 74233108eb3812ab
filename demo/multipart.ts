/** A small multipart/form-data reader for the upload endpoints (fields and files, whole body in memory). */
import type { UploadedFile } from './context';
import { MAX_PARTS, ParamCollector, TooManyFields } from './forms';
import type { Params } from './reply';

export interface MultipartBody {
  fields: Params;
  files: UploadedFile[];
}

/** The boundary of a multipart content type, or null when there is none. */
export function boundaryOf(contentType: string): string | null {
  // Group 1 holds a quoted boundary, group 2 a bare one that stops at whitespace or a semicolon,
  // so `boundary="a b"` gives `a b`.
  const match = /boundary=(?:"([^"]{1,70})"|([^\s;]{1,70}))/i.exec(contentType);
  return match ? (match[1] ?? match[2] ?? null) : null;
}

/**
 * The `(?:^|;)` anchor keeps a search for `name` from matching inside `filename=`. The quoted form
 * goes first because it may contain semicolons; its backslash escapes are undone.
 */
function headerParam(header: string, name: string): string | undefined {
  const quoted = new RegExp(`(?:^|;)\\s*${name}="((?:[^"\\\\]|\\\\.)*)"`, 'i').exec(header);
  if (quoted) return quoted[1]!.replace(/\\(.)/g, '$1');
  const bare = new RegExp(`(?:^|;)\\s*${name}=([^;\\s]+)`, 'i').exec(header);
  return bare?.[1];
}

/**
 * Parses the body in one pass; null when it is not well-formed multipart. A body of more than `limit` parts
 * (fields and files together) fails with `TooManyFields` as soon as the part after the limit begins.
 */
export function parseMultipart(body: Buffer, boundary: string, limit = MAX_PARTS): MultipartBody | null {
  const delimiter = Buffer.from(`--${boundary}`);
  const fields = new ParamCollector(limit);
  const files: UploadedFile[] = [];
  let parts = 0;
  let position = body.indexOf(delimiter);
  if (position < 0) return null;
  let closed = false;
  while (position >= 0) {
    let start = position + delimiter.length;
    if (body.subarray(start, start + 2).toString('latin1') === '--') {
      closed = true;
      break;
    }
    if (body.subarray(start, start + 2).toString('latin1') === '\r\n') start += 2;
    const next = body.indexOf(delimiter, start);
    if (next < 0) break;
    parts += 1;
    if (parts > limit) throw new TooManyFields(limit);
    // The part ends with CRLF before the next delimiter.
    const end = body.subarray(next - 2, next).toString('latin1') === '\r\n' ? next - 2 : next;
    const part = body.subarray(start, end);
    const split = part.indexOf('\r\n\r\n');
    if (split < 0) return null;
    const headers = part.subarray(0, split).toString('utf8').split('\r\n');
    const content = part.subarray(split + 4);
    let disposition = '';
    let type = '';
    for (const line of headers) {
      const colon = line.indexOf(':');
      if (colon < 0) continue;
      const key = line.slice(0, colon).trim().toLowerCase();
      const value = line.slice(colon + 1).trim();
      if (key === 'content-disposition') disposition = value;
      if (key === 'content-type') type = value.toLowerCase();
    }
    const name = headerParam(disposition, 'name');
    if (name === undefined) return null;
    const filename = headerParam(disposition, 'filename');
    if (filename !== undefined) {
      files.push({ field: name, filename, type, data: Buffer.from(content) });
    } else {
      fields.add(name, content.toString('utf8'));
    }
    position = next;
  }
  return closed ? { fields: fields.params, files } : null;
}
