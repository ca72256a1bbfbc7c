import { raw, first, sendText } from '../core.ts';
import { hexRgb, picturePng } from './picture_png.ts';
import { uploadedImage } from './upload.ts';

// The image host: every path is a generated picture, a bitmap as a real image
// host's photos are, so no binary fixtures are needed. "w" and "h" in the
// query or "_WxH" in the name set its size.

const PALETTE = ['#F6C9A8', '#A8D8C9', '#C9B8F6', '#F6E3A8', '#A8C4F6', '#F6A8C0', '#B8E6A8', '#E0C0A0'];

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

const drawn = new Map<string, Buffer>();
/** Pictures kept drawn; a long scroll asks for a few hundred. */
const DRAWN_MAX = 1000;

/** The picture of a name at a size; its colours follow from the name. */
function picture(name: string, w: number, h: number): Buffer {
  const key = `${w}x${h}/${name}`;
  let png = drawn.get(key);
  if (!png) {
    const hv = hash(name);
    png = picturePng(w, h, hexRgb(PALETTE[hv % PALETTE.length]), hexRgb(PALETTE[(hv >>> 3) % PALETTE.length]));
    if (drawn.size >= DRAWN_MAX) drawn.clear();
    drawn.set(key, png);
  }
  return png;
}

raw('GET', '/img/', (ctx) => {
  const name = ctx.path.slice('/img/'.length);
  if (!name) return sendText(ctx.res, 404, 'text/plain', 'no image');
  const stored = uploadedImage(name);
  if (stored) {
    return sendText(ctx.res, 200, stored.type, stored.bytes, { 'cache-control': 'private, max-age=3600', 'x-content-type-options': 'nosniff', 'content-security-policy': "default-src 'none'; sandbox" });
  }
  const sized = /_(\d{2,4})x(\d{2,4})\.[a-z]+$/i.exec(name);
  const clamp = (n: number) => Math.max(16, Math.min(2000, Math.round(n)));
  const w = clamp(Number(first(ctx.query, 'w') ?? sized?.[1] ?? 400));
  const h = clamp(Number(first(ctx.query, 'h') ?? sized?.[2] ?? 400));
  sendText(ctx.res, 200, 'image/png', picture(name, w, h), { 'cache-control': 'public, max-age=3600' });
});
