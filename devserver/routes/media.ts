import { readFileSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { raw, sendText } from '../core.ts';

// Videos for the video view, with HTTP range support so the player can seek.
// The test pattern was made with:
//   ffmpeg -f lavfi -i testsrc=size=320x180:rate=15:duration=10 -c:v libvpx-vp9 \
//     -b:v 0 -crf 42 -g 15 -row-mt 1 -pix_fmt yuv420p -an test_pattern.webm

interface MediaFile {
  type: string;
  body: Buffer;
}

// Only these names are served: nothing from the request ever reaches the file system.
const FILES: Record<string, string> = {
  'test_pattern.webm': 'video/webm',
};

const cache = new Map<string, MediaFile>();

function load(name: string): MediaFile | undefined {
  const type = FILES[name];
  if (!type) return undefined;
  let file = cache.get(name);
  if (!file) {
    file = { type, body: readFileSync(new URL(`../fixtures/${name}`, import.meta.url)) };
    cache.set(name, file);
  }
  return file;
}

/**
 * Parses a single "bytes=a-b" range against a length: null when there is none or it is of a
 * form we do not serve (multiple ranges: the whole file goes out), 'bad' when unsatisfiable.
 */
export function parseRange(header: string | undefined, length: number): { start: number; end: number } | null | 'bad' {
  if (!header) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  let start: number;
  let end: number;
  if (m[1] === '') {
    // "-n": the last n bytes
    const n = Number(m[2]);
    if (n === 0) return 'bad';
    start = Math.max(0, length - n);
    end = length - 1;
  } else {
    start = Number(m[1]);
    end = m[2] === '' ? length - 1 : Math.min(Number(m[2]), length - 1);
  }
  if (start >= length || start > end) return 'bad';
  return { start, end };
}

function send(res: ServerResponse, method: string, file: MediaFile, rangeHeader: string | undefined): void {
  const length = file.body.length;
  const base = { 'content-type': file.type, 'accept-ranges': 'bytes', 'cache-control': 'public, max-age=3600' };
  const range = parseRange(rangeHeader, length);
  if (range === 'bad') {
    res.writeHead(416, { ...base, 'content-range': `bytes */${length}` });
    res.end();
    return;
  }
  const { start, end } = range ?? { start: 0, end: length - 1 };
  const headers: Record<string, string> = { ...base, 'content-length': String(end - start + 1) };
  if (range) headers['content-range'] = `bytes ${start}-${end}/${length}`;
  res.writeHead(range ? 206 : 200, headers);
  res.end(method === 'HEAD' ? undefined : file.body.subarray(start, end + 1));
}

raw('*', '/media/', (ctx) => {
  if (ctx.method !== 'GET' && ctx.method !== 'HEAD') return sendText(ctx.res, 405, 'text/plain', 'method not allowed');
  const file = load(ctx.path.slice('/media/'.length));
  if (!file) return sendText(ctx.res, 404, 'text/plain', 'no such media');
  const header = ctx.req.headers.range;
  send(ctx.res, ctx.method, file, Array.isArray(header) ? header[0] : header);
});
