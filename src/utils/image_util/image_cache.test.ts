/*
 * Checks the shared picture cache's byte accounting, its order of eviction and its size limit.
 * Cache and limit are module-wide objects that these tests change, so both are put back after each
 * test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { imageCacheConfig, imageMemoryCache } from './image_cache';

/**
 * Only the natural sizes are faked, since the byte count is width x height x 4.
 */
const picture = (w: number, h: number) => ({ naturalWidth: w, naturalHeight: h }) as HTMLImageElement;
const MiB = 1024 * 1024;

afterEach(() => {
  imageMemoryCache.clear();
  imageCacheConfig.maximumSizeBytes = 300 * MiB;
});

describe('the image memory cache', () => {
  it('keeps pictures up to the configured size, dropping the least recently shown first', () => {
    // 1024 x 1024 pictures: 4 MiB each once decoded; room for two.
    imageCacheConfig.maximumSizeBytes = 9 * MiB;
    imageMemoryCache.remember('a', picture(1024, 1024));
    imageMemoryCache.remember('b', picture(1024, 1024));
    expect(imageMemoryCache.has('a')).toBe(true); // a is now the most recent
    imageMemoryCache.remember('c', picture(1024, 1024));
    // The third picture brings the total to 12 MiB, over 9, so the oldest entry goes; has('a') had
    // moved a behind b.
    expect([imageMemoryCache.has('a'), imageMemoryCache.has('b'), imageMemoryCache.has('c')]).toEqual([true, false, true]);
    expect(imageMemoryCache.sizeBytes).toBe(8 * MiB);
  });

  it('shrinks when the size is lowered for a device with little memory, and keeps no picture larger than the cache', () => {
    imageMemoryCache.remember('a', picture(1024, 1024));
    imageMemoryCache.remember('b', picture(1024, 1024));
    imageCacheConfig.maximumSizeBytes = 5 * MiB;
    // Lowering the limit drops nothing by itself until trim or remember runs.
    imageMemoryCache.trim();
    expect([imageMemoryCache.has('a'), imageMemoryCache.has('b')]).toEqual([false, true]);
    // 4096 x 4096 x 4 is 64 MiB, refused before anything is evicted, so b survives.
    imageMemoryCache.remember('huge', picture(4096, 4096));
    expect(imageMemoryCache.has('huge')).toBe(false);
    expect(imageMemoryCache.has('b')).toBe(true);
  });
});
