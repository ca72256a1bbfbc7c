import { useRef } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useLoadMore } from './use_load_more';

// The scrolling box ends at y 600; the footer's top is wherever a test puts it.
let footerTop = 1000;
let laidOut = true;

function List({ loadMore, hasMore = true }: { loadMore: () => Promise<void>; hasMore?: boolean }) {
  const scroller = useRef<HTMLDivElement>(null);
  const footer = useRef<HTMLDivElement>(null);
  const { failed, retry } = useLoadMore(footer, scroller, hasMore, 70, loadMore);
  return (
    <div ref={scroller} data-testid="scroller">
      <div ref={footer} data-testid="footer">
        {failed ? (
          <button type="button" onClick={retry}>
            retry
          </button>
        ) : null}
      </div>
    </div>
  );
}

const g = globalThis as Record<string, unknown>;
const realIO = g.IntersectionObserver;

beforeEach(() => {
  footerTop = 1000;
  laidOut = true;
  const rect = Element.prototype.getBoundingClientRect;
  vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
    const id = this.getAttribute('data-testid');
    if (id === 'scroller') return new DOMRect(0, 0, 375, 600);
    if (id === 'footer') return new DOMRect(0, footerTop, 375, 40);
    return rect.call(this);
  });
  vi.spyOn(HTMLElement.prototype, 'offsetParent', 'get').mockImplementation(function (this: HTMLElement) {
    return laidOut ? this.parentElement : null;
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  g.IntersectionObserver = realIO;
});

/** A loader whose loads the test finishes by hand. */
function loader() {
  const pending: { resolve: () => void; reject: (e: Error) => void }[] = [];
  const fn = vi.fn(() => new Promise<void>((resolve, reject) => pending.push({ resolve, reject })));
  return { fn, pending };
}

const frame = () => act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));

describe('useLoadMore without IntersectionObserver (scroll positions)', () => {
  beforeEach(() => {
    delete g.IntersectionObserver;
  });

  it('loads when the end comes within the distance, one load at a time, and again while the end stays near', async () => {
    const { fn, pending } = loader();
    render(<List loadMore={fn} />);
    await frame();
    expect(fn).not.toHaveBeenCalled();

    footerTop = 671; // 71 px below the box: not yet
    fireEvent.scroll(screen.getByTestId('scroller'));
    await frame();
    expect(fn).not.toHaveBeenCalled();

    footerTop = 670;
    fireEvent.scroll(screen.getByTestId('scroller'));
    await frame();
    expect(fn).toHaveBeenCalledTimes(1);
    fireEvent.scroll(screen.getByTestId('scroller'));
    await frame();
    expect(fn).toHaveBeenCalledTimes(1);

    // A short page leaves the end in view: the next load follows by itself.
    await act(async () => pending[0].resolve());
    expect(fn).toHaveBeenCalledTimes(2);
    footerTop = 2000;
    await act(async () => pending[1].resolve());
    expect(fn).toHaveBeenCalledTimes(2);
  });

  it('stops after a failed load until retried, and never loads without more pages or while not laid out', async () => {
    footerTop = 500;
    const { fn, pending } = loader();
    const { rerender } = render(<List loadMore={fn} />);
    expect(fn).toHaveBeenCalledTimes(1);
    await act(async () => pending[0].reject(new Error('failed')));
    fireEvent.scroll(screen.getByTestId('scroller'));
    await frame();
    expect(fn).toHaveBeenCalledTimes(1);
    fireEvent.click(screen.getByRole('button', { name: 'retry' }));
    expect(fn).toHaveBeenCalledTimes(2);
    await act(async () => pending[1].resolve());
    expect(fn).toHaveBeenCalledTimes(3);
    await act(async () => pending[2].resolve());

    const none = vi.fn(() => Promise.resolve());
    rerender(<List loadMore={none} hasMore={false} />);
    laidOut = false;
    rerender(<List loadMore={none} />);
    fireEvent.scroll(screen.getByTestId('scroller'));
    await frame();
    expect(none).not.toHaveBeenCalled();
  });
});

describe('useLoadMore with IntersectionObserver', () => {
  type Rec = { cb: IntersectionObserverCallback; options?: IntersectionObserverInit; targets: Element[]; observed: number; off: boolean };
  let observers: Rec[];
  beforeEach(() => {
    observers = [];
    g.IntersectionObserver = class {
      private rec: Rec;
      constructor(cb: IntersectionObserverCallback, options?: IntersectionObserverInit) {
        this.rec = { cb, options, targets: [], observed: 0, off: false };
        observers.push(this.rec);
      }
      observe(el: Element) {
        this.rec.targets.push(el);
        this.rec.observed += 1;
      }
      unobserve(el: Element) {
        this.rec.targets = this.rec.targets.filter((t) => t !== el);
      }
      disconnect() {
        this.rec.off = true;
      }
    };
  });
  const live = () => observers.filter((o) => !o.off);
  const report = (isIntersecting: boolean) => act(() => live()[0].cb([{ isIntersecting } as IntersectionObserverEntry], {} as IntersectionObserver));

  it('watches the footer within the distance below the box and loads when it intersects', async () => {
    const { fn } = loader();
    render(<List loadMore={fn} />);
    expect(live()).toHaveLength(1);
    expect(live()[0].options).toMatchObject({ root: screen.getByTestId('scroller'), rootMargin: '0px 0px 70px 0px' });
    expect(live()[0].targets).toEqual([screen.getByTestId('footer')]);
    expect(fn).not.toHaveBeenCalled();

    footerTop = 640;
    report(true);
    await waitFor(() => expect(fn).toHaveBeenCalledTimes(1));
  });

  it('reads no layout while rendering: after a load it observes the footer afresh and loads again on the report', async () => {
    footerTop = 640;
    const { fn, pending } = loader();
    render(<List loadMore={fn} />);
    report(true);
    expect(fn).toHaveBeenCalledTimes(1);

    const reads = vi.mocked(Element.prototype.getBoundingClientRect);
    reads.mockClear();
    const before = live()[0].observed;
    await act(async () => pending[0].resolve());
    // The page came: drawn again without a layout read, the footer is watched anew.
    expect(reads).not.toHaveBeenCalled();
    expect(live()[0].observed).toBeGreaterThan(before);
    expect(live()[0].targets).toEqual([screen.getByTestId('footer')]);
    expect(fn).toHaveBeenCalledTimes(1);

    // The fresh observation finds the end still in view (a short page): the next load follows.
    report(true);
    expect(fn).toHaveBeenCalledTimes(2);
    footerTop = 2000;
    await act(async () => pending[1].resolve());
    report(false);
    expect(fn).toHaveBeenCalledTimes(2);
  });
});
