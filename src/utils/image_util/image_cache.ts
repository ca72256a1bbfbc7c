// The pictures shown in this run, kept decoded up to the image cache's size: a
// view that shows one again (a remount, a page back) draws it at once, without
// the placeholder. The least recently shown go first.

const MiB = 1024 * 1024;

/** The image cache's maximum size; set once the device's memory is known. */
export const imageCacheConfig = { maximumSizeBytes: 300 * MiB };

interface Entry {
  image: HTMLImageElement | null;
  bytes: number;
}

/** Four bytes a pixel once decoded; a picture whose size is not known yet counts as one screen's width square. */
function decodedBytes(image: HTMLImageElement | null): number {
  const w = image?.naturalWidth ?? 0;
  const h = image?.naturalHeight ?? 0;
  return w > 0 && h > 0 ? w * h * 4 : 375 * 375 * 4;
}

class ImageMemoryCache {
  private readonly entries = new Map<string, Entry>();
  private total = 0;

  get sizeBytes(): number {
    return this.total;
  }

  has(url: string): boolean {
    const e = this.entries.get(url);
    if (!e) return false;
    // Shown again: the most recent now.
    this.entries.delete(url);
    this.entries.set(url, e);
    return true;
  }

  /** A picture has loaded; `image` is the element that shows it (kept, so its decoded bitmap can stay). */
  remember(url: string, image: HTMLImageElement | null): void {
    const old = this.entries.get(url);
    if (old) {
      this.total -= old.bytes;
      this.entries.delete(url);
    }
    const bytes = decodedBytes(image);
    // A picture larger than the whole cache is not kept.
    if (bytes > imageCacheConfig.maximumSizeBytes) return;
    this.entries.set(url, { image, bytes });
    this.total += bytes;
    this.trim();
  }

  /** Drops the least recently shown pictures until the cache fits its maximum size. */
  trim(): void {
    for (const [url, e] of this.entries) {
      if (this.total <= imageCacheConfig.maximumSizeBytes) break;
      this.entries.delete(url);
      this.total -= e.bytes;
    }
  }

  /** Tests only. */
  clear(): void {
    this.entries.clear();
    this.total = 0;
  }
}

export const imageMemoryCache = new ImageMemoryCache();
