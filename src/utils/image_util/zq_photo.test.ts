/*
 * Runs the gallery save against a stubbed fetch and a mocked picker, so neither network nor device
 * is needed. A good download must reach the gallery as bytes with a name; a failure on the way, or
 * a refusal by the gallery, must come back as false and not as a rejection.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock runs ahead of the imports and its factory already needs this function.
 */
const save = vi.hoisted(() => vi.fn(async () => true));
vi.mock('../../platform/media_picker', () => ({ MediaPicker: { saveImageToGallery: save } }));

import { ZqPhoto } from './zq_photo';

afterEach(() => {
  vi.unstubAllGlobals();
  save.mockClear();
});

describe('ZqPhoto.saveNetworkImageToPhoto', () => {
  it('saves the fetched bytes under the picture name', async () => {
    const fetchMock = vi.fn(async () => new Response('png', { headers: { 'content-type': 'image/png' } }));
    vi.stubGlobal('fetch', fetchMock);
    expect(await ZqPhoto.saveNetworkImageToPhoto('https://img.example.com/poster/gift.png')).toBe(true);
    expect(fetchMock).toHaveBeenCalledWith('https://img.example.com/poster/gift.png', { cache: 'force-cache' });
    // The body 'png' is three bytes, and a last path segment ending in .png is kept without a time
    // stamp.
    expect(save).toHaveBeenCalledWith(expect.objectContaining({ size: 3 }), 'gift.png');
  });

  it.each([
    ['a failed download', async () => new Response('', { status: 404 })],
    ['no bytes', async () => new Response('')],
    ['a network failure', async () => Promise.reject(new TypeError('offline'))],
  ])('answers false after %s without saving', async (_, answer) => {
    vi.stubGlobal('fetch', vi.fn(answer));
    expect(await ZqPhoto.saveNetworkImageToPhoto('https://img.example.com/x.png')).toBe(false);
    expect(save).not.toHaveBeenCalled();
  });

  it('answers false when the gallery takes nothing', async () => {
    vi.stubGlobal('fetch', vi.fn(async () => new Response('png')));
    save.mockResolvedValueOnce(false);
    expect(await ZqPhoto.saveNetworkImageToPhoto('https://img.example.com/x.png')).toBe(false);
  });
});
