// Capture of a laid-out view into a PNG picture at a chosen pixel ratio. The
// browser has no such call, so the view is copied with its computed styles
// into an SVG foreignObject, its pictures inlined (an SVG drawn as an image may
// load nothing itself), and the SVG drawn onto a canvas.

const XHTML = 'http://www.w3.org/1999/xhtml';

function readAsDataUrl(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result));
    reader.onerror = () => reject(reader.error ?? new Error('unreadable picture'));
    reader.readAsDataURL(blob);
  });
}

async function inlinePicture(src: string): Promise<string | null> {
  if (src.startsWith('data:')) return src;
  try {
    const res = await fetch(src, { cache: 'force-cache' });
    if (!res.ok) return null;
    return await readAsDataUrl(await res.blob());
  } catch {
    return null;
  }
}

function copyStyle(from: Element, to: Element): void {
  const computed = getComputedStyle(from);
  const out: string[] = [];
  for (let i = 0; i < computed.length; i++) {
    const name = computed[i];
    out.push(`${name}:${computed.getPropertyValue(name)}`);
  }
  (to as HTMLElement).setAttribute('style', out.join(';'));
}

/** A copy of the view whose every element carries its own computed style and whose pictures are inline. */
async function styledCopy(view: HTMLElement): Promise<HTMLElement> {
  const copy = view.cloneNode(true) as HTMLElement;
  const originals = [view, ...Array.from(view.querySelectorAll('*'))];
  const copies = [copy, ...Array.from(copy.querySelectorAll('*'))];
  const pictures: Promise<void>[] = [];
  originals.forEach((from, i) => {
    const to = copies[i];
    copyStyle(from, to);
    if (from instanceof HTMLImageElement && to instanceof HTMLImageElement) {
      to.removeAttribute('srcset');
      const src = from.currentSrc || from.src;
      pictures.push(
        inlinePicture(src).then((data) => {
          if (data) to.setAttribute('src', data);
          else to.removeAttribute('src');
        }),
      );
    }
  });
  await Promise.all(pictures);
  copy.style.margin = '0';
  return copy;
}

function loadImage(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.onload = () => resolve(img);
    img.onerror = () => reject(new Error('the captured view could not be drawn'));
    img.src = url;
  });
}

/**
 * The view as PNG bytes, `pixelRatio` times its laid-out size; null when the
 * picture yields no bytes (no size, or the browser refuses to draw it).
 */
export async function captureViewToPng(view: HTMLElement, pixelRatio: number): Promise<Blob | null> {
  const rect = view.getBoundingClientRect();
  const width = Math.ceil(rect.width);
  const height = Math.ceil(rect.height);
  if (width <= 0 || height <= 0) return null;
  try {
    const copy = await styledCopy(view);
    copy.setAttribute('xmlns', XHTML);
    const body = new XMLSerializer().serializeToString(copy);
    const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}"><foreignObject x="0" y="0" width="100%" height="100%">${body}</foreignObject></svg>`;
    const img = await loadImage(`data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`);
    const canvas = document.createElement('canvas');
    canvas.width = Math.round(width * pixelRatio);
    canvas.height = Math.round(height * pixelRatio);
    const ctx = canvas.getContext('2d');
    if (!ctx) return null;
    ctx.scale(pixelRatio, pixelRatio);
    ctx.drawImage(img, 0, 0, width, height);
    const png = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    return png && png.size > 0 ? png : null;
  } catch (e) {
    console.warn('[capture] the view could not be captured', e);
    return null;
  }
}
