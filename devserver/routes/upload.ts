import { randomBytes } from 'node:crypto';
import { api, fail, first, ok, requireUser, state, type Ctx } from '../core.ts';

// Image upload: a multipart POST with the picture under "file". The picture is
// kept in memory and the image host serves it under the answered "logo_name".

const MAX_BYTES = 10 * 1024 * 1024;
const MAX_KEPT = 300;

export interface StoredUpload {
  bytes: Buffer;
  type: string;
  userId: number;
}

function uploads(): Map<string, StoredUpload> {
  return state.feature('uploads', () => new Map<string, StoredUpload>());
}

/** A stored upload by its name ("upload/20250101/ab12....jpg"), if there is one. */
export function uploadedImage(name: string): StoredUpload | undefined {
  return uploads().get(name);
}

export interface MultipartPart {
  name: string;
  filename: string | null;
  type: string | null;
  data: Buffer;
}

/** The parts of a multipart/form-data body; null when it is not one. */
export function parseMultipart(body: Buffer, contentType: string | undefined): MultipartPart[] | null {
  const m = /multipart\/form-data;.*boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  const boundary = m?.[1] ?? m?.[2]?.trim();
  if (!boundary) return null;
  const delimiter = Buffer.from(`--${boundary}`);
  const parts: MultipartPart[] = [];
  let at = body.indexOf(delimiter);
  if (at < 0) return null;
  while (at >= 0) {
    let start = at + delimiter.length;
    if (body.subarray(start, start + 2).toString() === '--') break; // the closing delimiter
    if (body.subarray(start, start + 2).toString() === '\r\n') start += 2;
    const next = body.indexOf(delimiter, start);
    if (next < 0) return null;
    const part = body.subarray(start, next - 2); // less the CRLF before the delimiter
    const split = part.indexOf('\r\n\r\n');
    if (split < 0) return null;
    const head = part.subarray(0, split).toString('utf8');
    const disposition = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? '';
    const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
    if (name === undefined) return null;
    parts.push({
      name,
      filename: /\bfilename="([^"]*)"/i.exec(disposition)?.[1] ?? null,
      type: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim() ?? null,
      data: Buffer.from(part.subarray(split + 4)),
    });
    at = next;
  }
  return parts;
}

/** The picture's real type from its first bytes; null for anything that is no picture we serve. */
export function sniffImage(bytes: Buffer): { type: string; ext: string } | null {
  if (bytes.length >= 8 && bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) return { type: 'image/png', ext: 'png' };
  if (bytes.length >= 3 && bytes[0] === 0xff && bytes[1] === 0xd8 && bytes[2] === 0xff) return { type: 'image/jpeg', ext: 'jpg' };
  if (bytes.length >= 6 && /^GIF8[79]a$/.test(bytes.subarray(0, 6).toString('latin1'))) return { type: 'image/gif', ext: 'gif' };
  if (bytes.length >= 12 && bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP') return { type: 'image/webp', ext: 'webp' };
  return null;
}

function today(): string {
  const d = new Date();
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
}

api('POST', 'common/common/imgUpload', (ctx: Ctx) => {
  const userId = requireUser(ctx);
  if (first(ctx.query, 'fileType') !== 'KTP_IMG') return fail(400, '文件类型无效');
  if (ctx.rawBody.length > MAX_BYTES + 64 * 1024) return fail(413, '图片不能超过10M');
  const parts = parseMultipart(ctx.rawBody, ctx.headers['content-type']);
  const file = parts?.find((p) => p.name === 'file' && p.filename !== null);
  if (!file || file.data.length === 0) return fail(400, '请选择要上传的图片');
  if (file.data.length > MAX_BYTES) return fail(413, '图片不能超过10M');
  // The type comes from the bytes, never from what the client claims.
  const kind = sniffImage(file.data);
  if (!kind) return fail(400, '仅支持 jpg、png、gif、webp 图片');

  const name = `upload/${today()}/${randomBytes(12).toString('hex')}.${kind.ext}`;
  const store = uploads();
  store.set(name, { bytes: file.data, type: kind.type, userId });
  while (store.size > MAX_KEPT) store.delete(store.keys().next().value as string);
  return ok({ logo_name: name });
});
