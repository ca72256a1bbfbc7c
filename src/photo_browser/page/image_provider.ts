// Network pictures of the browser's image pages: fetched with their loading
// progress, decoded once and kept in a small cache, so reopening the browser
// shows them at once. A failed picture is evicted and fetched anew next time.

export interface DecodedImage {
  /** What an <img> shows: an object URL of the fetched bytes, or the URL itself. */
  src: string;
  width: number;
  height: number;
}

export interface LoadingProgress {
  cumulativeBytesLoaded: number;
  /** Absent when the server does not announce the length. */
  expectedTotalBytes: number | null;
}

export enum ImageLoadStatus {
  loading = 'loading',
  completed = 'completed',
  failed = 'failed',
}

export interface ImageStreamListener {
  onImage(image: DecodedImage, synchronousCall: boolean): void;
  onChunk(progress: LoadingProgress): void;
  onError(error: unknown): void;
}

interface Entry {
  image?: DecodedImage;
  error?: unknown;
  objectUrl?: string;
  listeners: Set<ImageStreamListener>;
  lastUsed: number;
}

const MAX_CACHED = 40;
const cache = new Map<string, Entry>();
let clock = 0;

function decode(src: string): Promise<DecodedImage> {
  return new Promise((resolve, reject) => {
    const img = new Image();
    img.decoding = 'async';
    img.onload = () => resolve({ src, width: img.naturalWidth, height: img.naturalHeight });
    img.onerror = () => reject(new Error(`the picture could not be decoded: ${src}`));
    img.src = src;
  });
}

async function fetchWithProgress(url: string, onChunk: (p: LoadingProgress) => void): Promise<Blob> {
  const res = await fetch(url, { credentials: 'same-origin' });
  if (!res.ok) throw new Error(`HTTP ${res.status} for ${url}`);
  const length = Number(res.headers.get('content-length'));
  // A compressed answer announces the compressed length: no total then.
  const encoded = !!res.headers.get('content-encoding') && res.headers.get('content-encoding') !== 'identity';
  const total = Number.isFinite(length) && length > 0 && !encoded ? length : null;
  if (!res.body) return res.blob();
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let loaded = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    loaded += value.byteLength;
    onChunk({ cumulativeBytesLoaded: loaded, expectedTotalBytes: total });
  }
  return new Blob(chunks as BlobPart[], { type: res.headers.get('content-type') ?? '' });
}

async function load(url: string, entry: Entry): Promise<void> {
  const chunk = (p: LoadingProgress) => entry.listeners.forEach((l) => l.onChunk(p));
  let image: DecodedImage;
  try {
    let blob: Blob | null = null;
    try {
      blob = await fetchWithProgress(url, chunk);
    } catch (e) {
      // A host that does not allow reading its bytes (no CORS) can still be shown by an <img>.
      if (!(e instanceof TypeError)) throw e;
    }
    if (blob) {
      const objectUrl = URL.createObjectURL(blob);
      try {
        image = await decode(objectUrl);
      } catch (e) {
        URL.revokeObjectURL(objectUrl);
        throw e;
      }
      entry.objectUrl = objectUrl;
    } else {
      image = await decode(url);
    }
  } catch (error) {
    entry.error = error;
    const listeners = [...entry.listeners];
    evictImage(url);
    listeners.forEach((l) => l.onError(error));
    return;
  }
  entry.image = image;
  entry.listeners.forEach((l) => l.onImage(image, false));
  trim();
}

function trim(): void {
  if (cache.size <= MAX_CACHED) return;
  const idle = [...cache.entries()].filter(([, e]) => e.image && e.listeners.size === 0).sort((a, b) => a[1].lastUsed - b[1].lastUsed);
  for (const [url] of idle.slice(0, cache.size - MAX_CACHED)) evictImage(url);
}

/**
 * Listens to the picture at `url`: a cached picture is delivered synchronously, otherwise
 * progress and then the picture or the error arrive later. Returns the function that
 * stops listening.
 */
export function resolveImage(url: string, listener: ImageStreamListener): () => void {
  let entry = cache.get(url);
  if (!entry) {
    entry = { listeners: new Set(), lastUsed: ++clock };
    cache.set(url, entry);
    entry.listeners.add(listener);
    void load(url, entry);
  } else {
    entry.lastUsed = ++clock;
    entry.listeners.add(listener);
    if (entry.image) listener.onImage(entry.image, true);
  }
  const e = entry;
  return () => {
    e.listeners.delete(listener);
  };
}

/** Forgets a picture (after a failure, so the next attempt fetches it again). */
export function evictImage(url: string): void {
  const entry = cache.get(url);
  if (!entry) return;
  cache.delete(url);
  entry.listeners.clear();
  // An <img> that already shows the bytes keeps them; only idle entries are trimmed otherwise.
  if (entry.objectUrl) URL.revokeObjectURL(entry.objectUrl);
}
