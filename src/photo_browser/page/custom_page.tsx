/*
 * Shows a caller's view as one page of the browser. A ResizeObserver writes the view's laid-out
 * size into a ref, and the page geometry reads that ref through a closure when the timer set after
 * a render hands it the page size. Gestures act on that same geometry object, and rendering turns
 * its scale, offset and pull into CSS. While the page closes under a hero tag, position and scale
 * are split over two nested boxes instead of one transform.
 */
import { useEffect, useRef, type CSSProperties } from 'react';
import type { CustomChild, Size } from '../define';
import { useHeroRegistration } from '../hero';
import type { PullDownChanged } from '../pull_down_pop';
import { usePageGestures } from './page_gestures';
import { PageMixin } from './page_mixin';
import { usePageMixin } from './use_page_mixin';
import styles from './page.module.css';

/** The page geometry of a caller's view: its size is measured, not decoded. */
export class CustomPageMixin extends PageMixin {
  constructor(private readonly measure: () => Size | null) {
    super();
  }

  /**
   * Returns false while nothing has been measured and leaves the previous size in place. The size
   * is stored before the base call so that call finds the current one.
   */
  override mSetImageSize(constraints?: Size | null): boolean {
    const size = this.measure();
    if (!size) return false;
    this.imageSize = size;
    return super.mSetImageSize(constraints);
  }
}

export interface CustomPageProps {
  customChild: CustomChild;
  heroTag?: string;
  closing: boolean;
  onPullDownChanged: PullDownChanged;
  constraints: Size | null;
}

/** A page showing the caller's view (a picture view, a video), with pull-down to close and optional zoom. */
export function CustomPage({ customChild, heroTag, closing, onPullDownChanged, constraints }: CustomPageProps) {
  const measured = useRef<Size | null>(null);
  const contentKey = useRef<HTMLDivElement>(null);
  const detector = useRef<HTMLDivElement>(null);
  const heroOuter = useRef<HTMLDivElement>(null);
  const mixin = usePageMixin(() => new CustomPageMixin(() => measured.current), onPullDownChanged, customChild.allowZoom);
  usePageGestures(mixin, detector);
  // The tag belongs to one element at a time: the full-page box while open, the content itself
  // while closing. The other call gets undefined, because hooks must run on every render.
  useHeroRegistration(heroTag && !closing ? heroTag : undefined, heroOuter);
  useHeroRegistration(heroTag && closing ? heroTag : undefined, contentKey);

  // The view's laid-out size, read after layout rather than during it.
  useEffect(() => {
    const el = contentKey.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(() => {
      // offsetWidth and offsetHeight ignore CSS transforms, so zooming does not feed back into the
      // measured size.
      measured.current = el.offsetWidth > 0 || el.offsetHeight > 0 ? { width: el.offsetWidth, height: el.offsetHeight } : null;
    });
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  useEffect(() => {
    // Runs after every render. The cleanup cancels a timer still pending, so outdated constraints
    // are not applied.
    const t = setTimeout(() => mixin.mSetImageSize(constraints), 0);
    return () => clearTimeout(t);
  });

  const W = constraints?.width ?? 0;
  const H = constraints?.height ?? 0;
  const s = mixin.scale;
  const p = mixin.pullDownImageScale;
  const d = mixin.pullDownOffset;

  // One structure for both layouts, so closing never builds the caller's view anew.
  let boxStyle: CSSProperties;
  let scaleStyle: CSSProperties | undefined;
  if (!closing || !heroTag) {
    boxStyle = { transform: mixin.transformCss() };
  } else {
    const w = Math.min(measured.current?.width ?? 0, mixin.fitWidth);
    const h = Math.min(measured.current?.height ?? 0, mixin.fitHeight);
    let e: number;
    let x: number;
    let y: number;
    if (mixin.pullDownBgColorScale < 1.0) {
      e = p * s;
      // The scaler scales about its top-left corner, so this shift restores the centre: 300 wide
      // at e = 0.4 becomes 120 wide, and moving it by 90 keeps its middle at 150.
      x = d.x + ((1 - e) * w) / 2;
      y = d.y + ((1 - e) * h) / 2;
    } else {
      e = s;
      // The offset refers to the whole page, so the page's centring share is swapped for the
      // content's. At e = 2.4 on a 375 wide page, a centred offset of -262.5 cancels out.
      x = mixin.offset.x - ((1 - e) * W) / 2 + ((1 - e) * w) / 2;
      y = mixin.offset.y - ((1 - e) * H) / 2 + ((1 - e) * h) / 2;
    }
    boxStyle = { transform: 'none', left: x, top: y, width: W, height: H };
    scaleStyle = { transform: `scale(${e})`, transformOrigin: '0 0' };
  }

  // Lets a view that keeps an aspect ratio (the video view) size itself inside the page.
  const limits = { '--zq-box-max-width': `${W}px`, '--zq-box-max-height': `${H}px` } as CSSProperties;

  return (
    <div ref={detector} className={styles.detector} data-testid="custom-page">
      <div ref={heroOuter} className={styles.fill}>
        <div className={styles.transform} style={boxStyle}>
          <div className={styles.centre} style={constraints ? limits : undefined}>
            <div className={styles.scaler} style={scaleStyle}>
              <div ref={contentKey} className={styles.content}>
                {customChild.child}
              </div>
            </div>
          </div>
        </div>
      </div>
    </div>
  );
}
