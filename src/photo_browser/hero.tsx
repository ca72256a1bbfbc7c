import { createContext, useContext, useLayoutEffect, useRef, type ReactNode } from 'react';

// Heroes: a thumbnail and the browser page showing the same content share a
// tag, and the content flies between their rectangles as the browser opens and
// closes. A thumbnail registers with <Hero>; the browser's pages register their
// own. The flight moves the page's element with a transform and a clip, so it
// needs no layout while it runs.

interface HeroEntry {
  tag: string;
  el: HTMLElement;
  /** Registered by a browser page rather than by a caller's thumbnail. */
  inBrowser: boolean;
}

const registry: HeroEntry[] = [];

/** Set inside the browser, so its heroes are not taken for thumbnails. */
export const HeroScopeContext = createContext(false);

function register(entry: HeroEntry): () => void {
  registry.push(entry);
  return () => {
    const i = registry.indexOf(entry);
    if (i >= 0) registry.splice(i, 1);
  };
}

export function useHeroRegistration(tag: string | undefined, ref: React.RefObject<HTMLElement | null>): void {
  const inBrowser = useContext(HeroScopeContext);
  useLayoutEffect(() => {
    const el = ref.current;
    if (!tag || !el) return;
    return register({ tag, el, inBrowser });
  }, [tag, ref, inBrowser]);
}

/** The rectangle a thumbnail's content occupies: its own, or its first child's when it has no box. */
function rectOf(el: HTMLElement): DOMRect | null {
  const target = getComputedStyle(el).display === 'contents' ? (el.firstElementChild as HTMLElement | null) : el;
  if (!target) return null;
  const r = target.getBoundingClientRect();
  return r.width > 0 && r.height > 0 ? r : null;
}

/** The thumbnail of a tag that is on screen now (the latest registered one). */
export function findThumbnailRect(tag: string): DOMRect | null {
  for (let i = registry.length - 1; i >= 0; i--) {
    const e = registry[i];
    if (e.tag !== tag || e.inBrowser || !e.el.isConnected) continue;
    const r = rectOf(e.el);
    if (r) return r;
  }
  return null;
}

/** The browser page's hero element of a tag inside `root`. */
export function findBrowserHero(tag: string, root: HTMLElement): HTMLElement | null {
  for (let i = registry.length - 1; i >= 0; i--) {
    const e = registry[i];
    if (e.tag === tag && e.inBrowser && root.contains(e.el)) return e.el;
  }
  return null;
}

export interface HeroProps {
  tag: string;
  children: ReactNode;
}

/** Marks a thumbnail as the place the browser's page with the same tag flies from and back to. */
export function Hero({ tag, children }: HeroProps) {
  const ref = useRef<HTMLDivElement>(null);
  useHeroRegistration(tag, ref);
  return (
    <div ref={ref} data-hero={tag} style={{ display: 'contents' }}>
      {children}
    </div>
  );
}

export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/**
 * The transform and clip that show an element resting at `rest` as if it sat at `at`:
 * scaled uniformly to cover `at` and clipped to it, as a picture with a cover fit would look.
 * `layoutPerScreenPx` converts screen lengths to the element's own (ancestors may scale it).
 */
export function flightStyle(rest: Rect, at: Rect, layoutPerScreenPx = 1): { transform: string; clipPath: string } {
  const k = Math.max(at.width / rest.width, at.height / rest.height);
  const dx = (at.left + at.width / 2 - (rest.left + rest.width / 2)) * layoutPerScreenPx;
  const dy = (at.top + at.height / 2 - (rest.top + rest.height / 2)) * layoutPerScreenPx;
  const insetX = Math.max(0, ((rest.width - at.width / k) / 2) * layoutPerScreenPx);
  const insetY = Math.max(0, ((rest.height - at.height / k) / 2) * layoutPerScreenPx);
  return {
    transform: `translate3d(${dx}px, ${dy}px, 0) scale(${k})`,
    clipPath: `inset(${insetY}px ${insetX}px)`,
  };
}

export function lerpRect(a: Rect, b: Rect, t: number): Rect {
  return {
    left: a.left + (b.left - a.left) * t,
    top: a.top + (b.top - a.top) * t,
    width: a.width + (b.width - a.width) * t,
    height: a.height + (b.height - a.height) * t,
  };
}

/** One flight: the page's hero element between the thumbnail (t = 0) and its resting place (t = 1). */
export class HeroFlight {
  private readonly rest: Rect;
  private readonly factor: number;

  constructor(
    private readonly el: HTMLElement,
    private readonly thumbnail: Rect,
  ) {
    const r = el.getBoundingClientRect();
    this.rest = { left: r.left, top: r.top, width: r.width, height: r.height };
    this.factor = r.width > 0 && el.offsetWidth > 0 ? el.offsetWidth / r.width : 1;
    el.style.transformOrigin = '50% 50%';
    el.style.willChange = 'transform';
  }

  get valid(): boolean {
    return this.rest.width > 0 && this.rest.height > 0;
  }

  apply(t: number): void {
    if (t >= 1) {
      this.el.style.transform = '';
      this.el.style.clipPath = '';
      return;
    }
    const s = flightStyle(this.rest, lerpRect(this.thumbnail, this.rest, Math.max(0, t)), this.factor);
    this.el.style.transform = s.transform;
    this.el.style.clipPath = s.clipPath;
  }

  end(): void {
    this.el.style.transform = '';
    this.el.style.clipPath = '';
    this.el.style.transformOrigin = '';
    this.el.style.willChange = '';
  }
}
