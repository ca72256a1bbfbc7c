import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ImageStreamListener } from './image_provider';
import { PhotoPage } from './photo_page';

const streams = new Map<string, ImageStreamListener>();

vi.mock('./image_provider', async (importOriginal) => ({
  ...(await importOriginal<typeof import('./image_provider')>()),
  resolveImage: (url: string, listener: ImageStreamListener) => {
    streams.set(url, listener);
    return () => streams.delete(url);
  },
}));

const PICTURE = 'https://img.test/big.png';
const THUMB = 'https://img.test/thumb.png';

function show(extra: { loadFailedChild?: React.ReactNode; thumb?: boolean } = {}) {
  return render(
    <PhotoPage
      imageProvider={PICTURE}
      thumbImageProvider={extra.thumb === false ? undefined : THUMB}
      loadFailedChild={extra.loadFailedChild}
      closing={false}
      onPullDownChanged={() => undefined}
      constraints={{ width: 375, height: 600 }}
    />,
  );
}

const emit = (url: string, fn: (l: ImageStreamListener) => void) => act(() => fn(streams.get(url)!));
const ring = () => screen.queryByRole('progressbar');
const shownSrc = () => document.querySelector('img')?.getAttribute('src') ?? null;

beforeEach(() => {
  streams.clear();
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});

describe('loading a picture page', () => {
  it('shows the thumbnail first, a ring at zero while no length is known, and the picture once it is there', () => {
    show();
    expect(ring()).toHaveAttribute('aria-valuenow', '0');
    emit(THUMB, (l) => l.onChunk({ cumulativeBytesLoaded: 5000, expectedTotalBytes: null }));
    expect(ring()).toHaveAttribute('aria-valuenow', '0');
    emit(THUMB, (l) => l.onImage({ src: 'blob:thumb', width: 200, height: 100 }, false));
    // Only the picture still loads: no ring over the thumbnail.
    expect(shownSrc()).toBe('blob:thumb');
    expect(ring()).toBeNull();
    emit(PICTURE, (l) => l.onImage({ src: 'blob:big', width: 2000, height: 1000 }, false));
    expect(shownSrc()).toBe('blob:big');
  });

  it('fills the ring with the share of the announced length', () => {
    show({ thumb: false });
    emit(PICTURE, (l) => l.onChunk({ cumulativeBytesLoaded: 250, expectedTotalBytes: 1000 }));
    expect(ring()).toHaveAttribute('aria-valuenow', '0.25');
  });

  it('keeps a loaded thumbnail, without a ring, when the picture fails', () => {
    show();
    emit(THUMB, (l) => l.onImage({ src: 'blob:thumb', width: 200, height: 100 }, false));
    emit(PICTURE, (l) => l.onError(new Error('HTTP 500')));
    expect(shownSrc()).toBe('blob:thumb');
    expect(ring()).toBeNull();
    expect(screen.getByTestId('photo-page')).toBeInTheDocument();
  });

  it.each([
    ['the caller’s failure view', <span key="f">加载失败</span>, '加载失败'],
    ['an empty page', undefined, ''],
  ])('shows %s, without gestures, when picture and thumbnail both fail', (_name, failed, text) => {
    show({ loadFailedChild: failed });
    emit(PICTURE, (l) => l.onError(new Error('HTTP 404')));
    emit(THUMB, (l) => l.onError(new Error('HTTP 404')));
    expect(screen.queryByTestId('photo-page')).toBeNull();
    expect(document.body.textContent).toBe(text);
  });

  it('stops listening when the page goes, and what still arrives changes nothing', () => {
    const { unmount } = show();
    const late = streams.get(PICTURE)!;
    unmount();
    expect(streams.size).toBe(0);
    expect(() => late.onImage({ src: 'blob:late', width: 10, height: 10 }, false)).not.toThrow();
  });
});
