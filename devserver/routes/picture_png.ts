import { encodePng } from '../png.ts';

// The image host's generated pictures as bitmaps, as a real image host serves
// its photos: a browser decodes a bitmap beside the page's main thread, where a
// vector picture is parsed, laid out and painted on it.

type Rgb = readonly [number, number, number];

export function hexRgb(hex: string): Rgb {
  const n = parseInt(hex.slice(1), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff];
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [Math.round(a[0] + (b[0] - a[0]) * t), Math.round(a[1] + (b[1] - a[1]) * t), Math.round(a[2] + (b[2] - a[2]) * t)];
}

/** An opaque w x h PNG: a background, a disc and a rounded bar, as the vector pictures draw them. */
export function picturePng(w: number, h: number, bg: Rgb, fg: Rgb): Buffer {
  const disc = mix(bg, fg, 0.8);
  const bar = mix(bg, [255, 255, 255], 0.6);
  const r = Math.min(w, h) / 4;
  const cx = w * 0.7;
  const cy = h * 0.35;
  const bx = w * 0.1;
  const by = h * 0.6;
  const bw = w * 0.5;
  const bh = h * 0.25;
  const br = r / 3;
  const inBar = (x: number, y: number) => {
    if (x < bx || x >= bx + bw || y < by || y >= by + bh) return false;
    const dx = Math.max(bx + br - x, 0, x - (bx + bw - br));
    const dy = Math.max(by + br - y, 0, y - (by + bh - br));
    return dx * dx + dy * dy <= br * br;
  };
  const stride = 1 + w * 3;
  const raw = Buffer.alloc(stride * h);
  for (let y = 0; y < h; y++) {
    const row = y * stride;
    raw[row] = 0;
    for (let x = 0; x < w; x++) {
      const px = x + 0.5;
      const py = y + 0.5;
      const c = inBar(px, py) ? bar : (px - cx) ** 2 + (py - cy) ** 2 <= r * r ? disc : bg;
      const i = row + 1 + x * 3;
      raw[i] = c[0];
      raw[i + 1] = c[1];
      raw[i + 2] = c[2];
    }
  }
  return encodePng(w, h, 'rgb', raw);
}
