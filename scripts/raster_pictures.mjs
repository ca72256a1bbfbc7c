// Draws the vector pictures under design/raster/ into bitmap files of the app's
// pictures (src/assets/images/, same folder and name), and those under
// design/public/ into public/ (the page's icon), at the drawing's own size
// (twice the design size): PNG, or WebP for an opaque background. The
// first screen shows these: a vector picture is loaded, laid out and painted
// on the page's main thread, which at start held back the first cards; a
// bitmap is decoded beside it.
//
//   node scripts/raster_pictures.mjs
/* global Image, document -- used in the function that runs in the page */
import { mkdirSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { findChromium } from './chromium.mjs';

const FOLDERS = [
  ['design/raster', 'src/assets/images'],
  ['design/public', 'public'],
];

function svgFiles(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return svgFiles(path);
    return name.endsWith('.svg') ? [path] : [];
  });
}

const executablePath = findChromium();
if (!executablePath) throw new Error('Chromium was not found (install it or set CHROMIUM_PATH)');
const { chromium } = await import('playwright-core');
const isRoot = typeof process.getuid === 'function' && process.getuid() === 0;
const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', ...(isRoot ? ['--no-sandbox'] : [])] });
try {
  const page = await browser.newPage();
  for (const [source, target, file] of FOLDERS.flatMap(([s, t]) => svgFiles(s).map((f) => [s, t, f]))) {
    const svg = readFileSync(file, 'utf8');
    const png = await page.evaluate(async (text) => {
      const img = new Image();
      img.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(text)}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const ctx = canvas.getContext('2d');
      ctx.drawImage(img, 0, 0);
      // An opaque picture (a background) is a photo-like gradient: lossy WebP is a
      // few KB where PNG takes a hundred. Icons keep their edges and transparency.
      const pixels = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
      let opaque = true;
      for (let i = 3; i < pixels.length && opaque; i += 4) opaque = pixels[i] === 255;
      const type = opaque ? 'webp' : 'png';
      return { type, data: canvas.toDataURL(`image/${type}`, 0.9).split(',')[1] };
    }, svg);
    const out = join(target, relative(source, file)).replace(/\.svg$/, `.${png.type}`);
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(out, Buffer.from(png.data, 'base64'));
    console.log(`${out}: ${Buffer.from(png.data, 'base64').length} bytes`);
  }
} finally {
  await browser.close();
}
