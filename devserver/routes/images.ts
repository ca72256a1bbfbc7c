import { raw, first, sendText } from '../core.ts';
import { uploadedImage } from './upload.ts';

// The image host: every path is a generated picture, so no binary fixtures
// are needed. "w" and "h" in the query or "_WxH" in the name set its size.

const PALETTE = ['#F6C9A8', '#A8D8C9', '#C9B8F6', '#F6E3A8', '#A8C4F6', '#F6A8C0', '#B8E6A8', '#E0C0A0'];

function hash(text: string): number {
  let h = 2166136261;
  for (let i = 0; i < text.length; i++) h = Math.imul(h ^ text.charCodeAt(i), 16777619);
  return h >>> 0;
}

function esc(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

export function imageSvg(name: string, w: number, h: number): string {
  const hv = hash(name);
  const bg = PALETTE[hv % PALETTE.length];
  const fg = PALETTE[(hv >>> 3) % PALETTE.length];
  const label = esc(name.split('/').pop()?.replace(/\.[a-z]+$/i, '').slice(0, 12) ?? '');
  const r = Math.min(w, h) / 4;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">` +
    `<rect width="${w}" height="${h}" fill="${bg}"/>` +
    `<circle cx="${w * 0.7}" cy="${h * 0.35}" r="${r}" fill="${fg}" opacity="0.8"/>` +
    `<rect x="${w * 0.1}" y="${h * 0.6}" width="${w * 0.5}" height="${h * 0.25}" rx="${r / 3}" fill="#ffffff" opacity="0.6"/>` +
    `<text x="${w / 2}" y="${h * 0.52}" font-size="${Math.max(10, Math.round(w / 12))}" text-anchor="middle" fill="#555" font-family="sans-serif">${label}</text></svg>`;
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
  sendText(ctx.res, 200, 'image/svg+xml', imageSvg(name, w, h), { 'cache-control': 'public, max-age=3600' });
});
