/*
 * Renders pictures for different paths and props and checks which element comes out: a bundled
 * asset, a file, a download, an empty box or the error image. For downloads the tests play the
 * browser's part, firing load and error events by hand and moving fake timers through the retry
 * and hold-back delays. Loaded addresses and reported missing names are remembered per module, not
 * per render, so each network test uses file names of its own; a reused one could start out as
 * already loaded.
 */
import { act, fireEvent, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '../../config/settings';
import { assetUrl } from '../../assets/asset_registry';
import { LoadImage, resolveNetworkImage } from './load_image';
import { kHoldBackMs } from './picture_priority';

/**
 * Read from the settings so the expectations follow the configured host. It has to begin with
 * "http", since the view downloads only such paths.
 */
const host = Settings.imageHost;

/**
 * The inner, clipping box; its parent carries the padding, class name and caller's style.
 */
function box(container: HTMLElement) {
  return container.querySelector('[data-role="image-box"]') as HTMLElement;
}

/**
 * Only a network picture that is not eager has loading="lazy". Assets, placeholders and files have
 * no loading attribute, so null here means no such download is on show, which is also the case
 * after a final failure.
 */
function networkImg(container: HTMLElement) {
  return container.querySelector('img[loading="lazy"]') as HTMLImageElement | null;
}

describe('resolveNetworkImage', () => {
  // The host and path are joined as they are: a leading slash is neither added nor removed. Only
  // the first four letters decide whether a path is kept, so "httpx" passes through unchanged.
  it.each([
    ['goods/1.png', host + 'goods/1.png'],
    ['/goods/1.png', host + '/goods/1.png'],
    ['', host],
    ['https://cdn.example.com/a.png', 'https://cdn.example.com/a.png'],
    ['http://cdn.example.com/a.png', 'http://cdn.example.com/a.png'],
    ['httpx', 'httpx'],
  ])('%j -> %j', (path, url) => {
    expect(resolveNetworkImage(path)).toBe(url);
  });

  it('treats null-ish as empty', () => {
    // Whatever is not a string becomes '', so the result is the host with nothing after it.
    expect(resolveNetworkImage(null)).toBe(host);
    expect(resolveNetworkImage(undefined)).toBe(host);
  });
});

describe('LoadImage: what a path shows', () => {
  const placeholderUrl = assetUrl('assets/images/public/门店默认图.png');

  // An empty backend path resolves to the bare host, which itself begins with "http". The view
  // therefore compares with the host before it tests for "http"; in the other order the last two
  // cases would start a download of the host address.
  it.each([
    { what: 'asset short name', path: 'public/返回', asset: 'public/返回' },
    { what: 'empty path', path: '', asset: 'public/门店默认图' },
    { what: 'null path', path: null, asset: 'public/门店默认图' },
    { what: 'bare image host', path: host, asset: 'public/门店默认图' },
    { what: 'resolved empty relative path', path: resolveNetworkImage(''), asset: 'public/门店默认图' },
  ])('$what shows the bundled asset $asset and starts no download', ({ path, asset }) => {
    const { container } = render(<LoadImage path={path} width={40} height={40} />);
    const img = container.querySelector('img')!;
    // data-asset holds the short name, while src holds the bundled file's address after the name
    // was expanded with folder and extension.
    expect(img.dataset.asset).toBe(asset);
    expect(img.getAttribute('src')).toBe(assetUrl(`assets/images/${asset}.png`));
    expect(networkImg(container)).toBeNull();
  });

  it('the placeholder asset resolves to a bundled file, not a network URL', () => {
    expect(placeholderUrl).toBeTruthy();
    expect(placeholderUrl!.startsWith(host)).toBe(false);
  });

  it('with an empty placeholder too: a transparent box, or one filled with color / placeholderColor', () => {
    const plain = render(<LoadImage path="" placeholder="" width={10} height={10} />);
    const empty = plain.container.querySelector('[data-role="empty"]') as HTMLElement;
    expect(empty.style.background).toBe('transparent');
    expect(plain.container.querySelector('img')).toBeNull();

    // With both colours given, color wins; placeholderColor counts only when color is absent. The
    // style reads back in rgb form, so #ff0000 is compared as rgb(255, 0, 0).
    const tinted = render(<LoadImage path="" placeholder="" color="#ff0000" placeholderColor="#00ff00" width={10} height={10} />);
    expect((tinted.container.querySelector('[data-role="empty"]') as HTMLElement).style.background).toBe('rgb(255, 0, 0)');

    const fallback = render(<LoadImage path="" placeholder="" placeholderColor="#00ff00" width={10} height={10} />);
    expect((fallback.container.querySelector('[data-role="empty"]') as HTMLElement).style.background).toBe('rgb(0, 255, 0)');
  });

  it('prefixAssetPath false takes the path as the full asset path; svg format picks the vector file', () => {
    // With the prefix off, the path goes to the asset registry unchanged, with its own folder and
    // extension.
    const { container } = render(<LoadImage path="assets/images/public/icon_loading.svg" prefixAssetPath={false} format="svg" />);
    expect(container.querySelector('img')!.getAttribute('src')).toBe(assetUrl('assets/images/public/icon_loading.svg'));
  });

  it('an unknown asset name renders an empty box instead of a broken picture, and a development build names it once', () => {
    // Silences the console and records the calls. The warning appears only where
    // import.meta.env.DEV is true.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { container } = render(<LoadImage path="no/such/picture" width={20} height={20} />);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('[data-role="missing-asset"]')).not.toBeNull();
    // Same name at another size: names already reported are kept in a set, so this render adds no
    // second warning. The missing placeholder below has a name of its own and is reported, and the
    // existing picture is not.
    render(<LoadImage path="no/such/picture" width={30} height={30} />);
    render(<LoadImage path="" placeholder="no/such/placeholder" />);
    render(<LoadImage path="public/返回" />);
    expect(warn.mock.calls).toEqual([
      ['[image] no picture named', 'no/such/picture'],
      ['[image] no picture named', 'no/such/placeholder'],
    ]);
    warn.mockRestore();
  });

  it('isFile reads the path as a file even when it begins with "http"', () => {
    // isFile is tested before the "http" prefix, so this path never reaches the network branch.
    const { container } = render(<LoadImage path="http://device/local.jpg" isFile width={10} height={10} />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('http://device/local.jpg');
    // A file picture has no lazy loading, placeholder or retry.
    expect(img.getAttribute('loading')).toBeNull();
    expect(container.querySelector('[data-role="placeholder"]')).toBeNull();
  });

  it('a blob URL file is shown as it is', () => {
    // Addresses beginning blob:, data: or http(s): skip the Capacitor conversion meant for device
    // paths.
    const { container } = render(<LoadImage path="blob:http://localhost/abc" isFile />);
    expect(container.querySelector('img')!.getAttribute('src')).toBe('blob:http://localhost/abc');
  });

  it('tints an asset with color through a mask of the same picture', () => {
    const { container } = render(<LoadImage path="public/返回" color="#ffffff" width={30} height={30} />);
    const tint = container.querySelector('[data-role="tint"]') as HTMLElement;
    expect(tint.style.background).toBe('rgb(255, 255, 255)');
    // The tint span has no src, so the address in its style text can only come from the mask.
    expect(tint.getAttribute('style')).toContain(assetUrl('assets/images/public/返回.png')!);
  });

  it('sizes the box, clips it to the radius and pads outside the clip', () => {
    const { container } = render(<LoadImage path="public/返回" width={50} height={30} borderRadius={8} padding={4} fit="contain" />);
    const b = box(container);
    expect(b.style.width).toBe('50px');
    expect(b.style.height).toBe('30px');
    expect(b.style.borderRadius).toBe('8px');
    expect(b.style.overflow).toBe('hidden');
    // Padding inside the clipped box would let the radius round the padding instead of the
    // picture, so it sits on the parent.
    expect((b.parentElement as HTMLElement).style.padding).toBe('4px');
    expect(b.style.padding).toBe('');
    expect(container.querySelector('img')!.style.objectFit).toBe('contain');
  });

  it('"100%" fills the parent: every box down to the picture and its placeholder takes the whole of it', () => {
    // A percentage height needs a sized parent at each level; one box left at its automatic height
    // would break the chain. With a size in px the outer box shrinks to fit instead.
    const { container } = render(<LoadImage path={host + 'b/1.png'} width="100%" height="100%" fit="cover" />);
    const b = box(container);
    for (const el of [b.parentElement as HTMLElement, b, networkImg(container)!]) {
      expect([el.style.width, el.style.height]).toEqual(['100%', '100%']);
    }
    expect(networkImg(container)!.style.objectFit).toBe('cover');
    // The placeholder is laid out to fill the box whatever size was given, but it shares the
    // picture's fit.
    const placeholder = container.querySelector('[data-role="placeholder"] img') as HTMLElement;
    expect([placeholder.style.width, placeholder.style.height, placeholder.style.objectFit]).toEqual(['100%', '100%', 'cover']);
  });
});

describe('LoadImage: network images', () => {
  // Restored here and not at the end of each test, so a failed expectation cannot leave fake
  // timers on for the next test.
  afterEach(() => vi.useRealTimers());

  it('shows the placeholder over a lazy, async-decoded image until it loads', () => {
    const url = host + 'goods/loading-1.png';
    const { container } = render(<LoadImage path={url} width={100} height={100} />);
    const img = networkImg(container)!;
    expect(img.getAttribute('src')).toBe(url);
    expect(img.getAttribute('decoding')).toBe('async');
    // Hidden by opacity, not left out, because the element must exist to load and to report it.
    expect(img.style.opacity).toBe('0');
    const ph = container.querySelector('[data-role="placeholder"] img') as HTMLImageElement;
    expect(ph.dataset.asset).toBe('public/门店默认图');

    // Besides showing the picture, the load event records its address in the memory cache that
    // later renders consult.
    fireEvent.load(img);
    expect(img.style.opacity).toBe('1');
    expect(container.querySelector('[data-role="placeholder"]')).toBeNull();
  });

  it('an eager one (a first-screen card) loads at once and first', () => {
    const { container } = render(<LoadImage path={host + 'goods/eager-1.png'} width={100} height={100} eager />);
    const img = container.querySelector('img[loading="eager"]') as HTMLImageElement;
    expect(img.getAttribute('fetchpriority')).toBe('high');
    // Despite its file name this picture lacks the eager prop, so it is lazy and has no priority.
    expect(networkImg(render(<LoadImage path={host + 'goods/eager-2.png'} width={100} height={100} />).container)!.getAttribute('fetchpriority')).toBeNull();
  });

  // Both cases take the direct route, where a layout effect sets the address; other pictures get
  // theirs from a later effect that may wait.
  it.each([
    { what: 'an eager picture', url: host + 'goods/once-eager.png', known: false },
    { what: 'a picture shown before', url: host + 'goods/once-known.png', known: true },
  ])('$what is given its address once, not once when built and again when inserted', ({ url, known }) => {
    // Loading it once beforehand puts the address in the cache. This happens before the spies
    // exist, so its own set is not counted.
    if (known) fireEvent.load(networkImg(render(<LoadImage path={url} width={10} height={10} />).container)!);
    // An address can arrive as an attribute or through the src property, so both are watched and
    // added up. The spies still call the real setters.
    const setAttribute = vi.spyOn(HTMLImageElement.prototype, 'setAttribute');
    const srcSetter = vi.spyOn(HTMLImageElement.prototype, 'src', 'set');
    try {
      const { container } = render(<LoadImage path={url} width={10} height={10} eager={!known} />);
      // Filtered by address because the placeholder's img sets a src as well.
      const sets = setAttribute.mock.calls.filter(([name, value]) => name === 'src' && value === url).length + srcSetter.mock.calls.filter(([value]) => value === url).length;
      expect(sets).toBe(1);
      expect(container.querySelector(`img[src="${url}"]`)).not.toBeNull();
    } finally {
      // The spies sit on the prototype shared by all image elements, so they must go even when an
      // expectation fails.
      setAttribute.mockRestore();
      srcSetter.mockRestore();
    }
  });

  it('the others wait while an eager one loads: given their address once it has loaded, failed or a second went by', async () => {
    // Installed before the first render, so the hold-back timers are fake from the start.
    vi.useFakeTimers();
    const eagerImg = (c: HTMLElement) => c.querySelector('img[loading="eager"]') as HTMLImageElement;
    // Drawn together, the one before it in the page waits as well.
    const first = render(
      <>
        <LoadImage path={host + 'goods/above-1.png'} width={100} height={100} />
        <LoadImage path={host + 'goods/first-1.png'} width={100} height={100} eager />
      </>,
    );
    // This picture comes first in the page, yet it waits: layout effects, where the eager one
    // registers, run before the ordinary effects, where the others ask whether to wait.
    const above = networkImg(first.container)!;
    expect(eagerImg(first.container).getAttribute('src')).toBe(host + 'goods/first-1.png');
    expect(above.getAttribute('src')).toBeNull();
    const later = networkImg(render(<LoadImage path={host + 'goods/below-1.png'} width={100} height={100} />).container)!;
    expect(later.getAttribute('src')).toBeNull();
    // The async form of act also lets pending promise callbacks run before the checks.
    await act(async () => fireEvent.load(eagerImg(first.container)));
    expect(above.getAttribute('src')).toBe(host + 'goods/above-1.png');
    expect(later.getAttribute('src')).toBe(host + 'goods/below-1.png');
    // None loading: at once.
    expect(networkImg(render(<LoadImage path={host + 'goods/below-2.png'} width={100} height={100} />).container)!.getAttribute('src')).toBe(host + 'goods/below-2.png');

    // A failed eager picture holds nothing back; one that never answers, a second at most.
    const failing = render(<LoadImage path={host + 'goods/first-2.png'} width={100} height={100} eager />);
    const held = networkImg(render(<LoadImage path={host + 'goods/below-3.png'} width={100} height={100} />).container)!;
    expect(held.getAttribute('src')).toBeNull();
    // The eager picture still has a retry due in 100 ms, but its first error releases the others.
    // No fake time passes before the next check.
    await act(async () => fireEvent.error(eagerImg(failing.container)));
    expect(held.getAttribute('src')).toBe(host + 'goods/below-3.png');
    render(<LoadImage path={host + 'goods/first-3.png'} width={100} height={100} eager />);
    const stuck = networkImg(render(<LoadImage path={host + 'goods/below-4.png'} width={100} height={100} />).container)!;
    // Checks both sides of the limit: still held one millisecond before it, released on it.
    act(() => vi.advanceTimersByTime(kHoldBackMs - 1));
    expect(stuck.getAttribute('src')).toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(stuck.getAttribute('src')).toBe(host + 'goods/below-4.png');
  });

  it('with an empty placeholder shows placeholderColor, or else the dark spinner on the light theme', () => {
    const colored = render(<LoadImage path={host + 'goods/loading-2.png'} placeholder="" placeholderColor="#eeeeee" width={100} height={100} />);
    expect((colored.container.querySelector('[data-role="placeholder"]') as HTMLElement).style.background).toBe('rgb(238, 238, 238)');

    // The spinner is the last choice, used only when both placeholder and placeholderColor are
    // empty.
    const spinning = render(<LoadImage path={host + 'goods/loading-3.png'} placeholder="" width={100} height={100} />);
    const spinner = spinning.container.querySelector('[data-role="spinner"] img') as HTMLImageElement;
    expect(spinner.getAttribute('src')).toBe(assetUrl('assets/images/public/加载旋转黑.png'));
    expect(spinner.style.width).toBe('40px');
  });

  it('retries a failed download 3 times, 100 ms apart, then shows the 80 x 80 error image instead of the placeholder', () => {
    vi.useFakeTimers();
    const url = host + 'goods/broken.png';
    const { container } = render(<LoadImage path={url} width={120} height={120} />);
    const first = networkImg(container)!;
    // Errors one to three raise the attempt from 0 to 3, each after 100 ms, and the state stays
    // loading throughout, so no error image appears yet.
    for (let i = 0; i < 3; i++) {
      fireEvent.error(networkImg(container)!);
      expect(container.querySelector('[data-role="error"]')).toBeNull();
      act(() => vi.advanceTimersByTime(100));
    }
    // Each retry is a fresh element, so the browser asks again.
    expect(networkImg(container)).not.toBe(first);
    // The fourth error finds the attempt at 3, no longer below the limit, and fails at once
    // without a timer.
    fireEvent.error(networkImg(container)!);

    const err = container.querySelector('[data-role="error"] img') as HTMLImageElement;
    expect(err.dataset.asset).toBe('public/errorImage');
    expect(err.style.width).toBe('80px');
    expect(container.querySelector('[data-role="placeholder"]')).toBeNull();
    expect(networkImg(container)).toBeNull();
  });

  it('errorImage names the failure picture, for a network image and for a file, and never shows while loading', () => {
    vi.useFakeTimers();
    const { container } = render(<LoadImage path={host + 'goods/broken-2.png'} errorImage="public/商品默认图" width={120} height={120} />);
    expect(container.querySelector('[data-role="placeholder"] img')?.getAttribute('data-asset')).toBe('public/门店默认图');
    // Four errors: three that are retried and one that is final.
    for (let i = 0; i < 4; i++) {
      fireEvent.error(networkImg(container)!);
      act(() => vi.advanceTimersByTime(100));
    }
    expect((container.querySelector('[data-role="error"] img') as HTMLElement).dataset.asset).toBe('public/商品默认图');

    const file = render(<LoadImage path="blob:missing" isFile errorImage="public/商品默认图" width={10} height={10} />);
    // One error is enough, as files are not retried.
    fireEvent.error(file.container.querySelector('img')!);
    expect((file.container.querySelector('[data-role="error"] img') as HTMLElement).dataset.asset).toBe('public/商品默认图');
  });

  it('a retry that succeeds shows the image', () => {
    vi.useFakeTimers();
    const { container } = render(<LoadImage path={host + 'goods/flaky.png'} width={10} height={10} />);
    fireEvent.error(networkImg(container)!);
    act(() => vi.advanceTimersByTime(100));
    // Queried again because the retry replaced the element; the old one is no longer in the page.
    fireEvent.load(networkImg(container)!);
    expect(networkImg(container)!.style.opacity).toBe('1');
  });

  it('keeps the same image element across a parent re-render, and shows a known image without the placeholder', () => {
    const url = host + 'goods/stable.png';
    const { container, rerender } = render(<LoadImage path={url} width={10} height={10} />);
    const img = networkImg(container)!;
    fireEvent.load(img);
    // Equal props, so the memoised view has nothing to redo and the element stays.
    rerender(<LoadImage path={url} width={10} height={10} />);
    expect(networkImg(container)).toBe(img);

    // A second mount finds the address in the cache and starts as loaded, with no load event fired
    // on it.
    const again = render(<LoadImage path={url} width={10} height={10} />);
    expect(networkImg(again.container)!.style.opacity).toBe('1');
    expect(again.container.querySelector('[data-role="placeholder"]')).toBeNull();
  });

  it('a new path starts over with the placeholder', () => {
    const { container, rerender } = render(<LoadImage path={host + 'goods/a1.png'} width={10} height={10} />);
    fireEvent.load(networkImg(container)!);
    // The network picture is keyed by its address, so a new one mounts afresh and neither the
    // loaded state nor the attempt count carries over.
    rerender(<LoadImage path={host + 'goods/a2.png'} width={10} height={10} />);
    expect(networkImg(container)!.getAttribute('src')).toBe(host + 'goods/a2.png');
    expect(container.querySelector('[data-role="placeholder"]')).not.toBeNull();
  });
});
