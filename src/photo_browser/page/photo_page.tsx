/*
 * Loads a picture and, if given, its thumbnail side by side, and draws one of them inside a box
 * that the gestures move and scale. Each load writes into its own record, held in a ref, and then
 * asks the mixin for a redraw, so a render reads the records and the mixin rather than React
 * state. While the page closes under a hero tag, the transform gives way to a box with explicit
 * left, top, width and height.
 */
import { useEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { Size } from '../define';
import { useHeroRegistration } from '../hero';
import type { PullDownChanged } from '../pull_down_pop';
import { ImageLoadStatus, resolveImage, type DecodedImage, type LoadingProgress } from './image_provider';
import { usePageGestures } from './page_gestures';
import { PageMixin } from './page_mixin';
import { usePageMixin } from './use_page_mixin';
import styles from './page.module.css';

/** Load record of one picture. */
export class ImageProviderInfo {
  imageSize: Size | null = null;
  loadStatus = ImageLoadStatus.loading;
  loadingProgress: LoadingProgress | null = null;
  /**
   * Non-null once the image has arrived; a repeated run of the loading effect skips such a record.
   */
  imageInfo: DecodedImage | null = null;
  constructor(readonly imageProvider: string) {}
}

export interface PhotoPageProps {
  /** URL of the picture. */
  imageProvider: string;
  /** URL of the thumbnail shown until the picture has loaded. */
  thumbImageProvider?: string;
  /** Shown when the picture and the thumbnail both failed. */
  loadFailedChild?: ReactNode;
  heroTag?: string;
  /**
   * Moves the hero tag from the outer element to the inner one and, with a tag, switches the box
   * layout.
   */
  closing: boolean;
  onPullDownChanged: PullDownChanged;
  /** The page's size; null until it is known. */
  constraints: Size | null;
}

/** One network picture: its thumbnail first, a progress ring while loading, zoom and pull-down to close. */
export function PhotoPage({ imageProvider, thumbImageProvider, loadFailedChild, heroTag, closing, onPullDownChanged, constraints }: PhotoPageProps) {
  const mixin = usePageMixin(() => new PageMixin(), onPullDownChanged, true);
  const picture = useRef<ImageProviderInfo | null>(null);
  const thumb = useRef<ImageProviderInfo | null>(null);
  const detector = useRef<HTMLDivElement>(null);
  const heroOuter = useRef<HTMLDivElement>(null);
  const heroInner = useRef<HTMLDivElement>(null);

  // The records are made once and kept, so a later change of either URL starts no new load;
  // another picture needs a newly mounted page.
  picture.current ??= new ImageProviderInfo(imageProvider);
  if (thumbImageProvider && !thumb.current) thumb.current = new ImageProviderInfo(thumbImageProvider);

  useEffect(() => {
    let mounted = true;
    const stops: (() => void)[] = [];
    const get = (info: ImageProviderInfo) => {
      if (info.imageInfo) return;
      info.loadStatus = ImageLoadStatus.loading;
      // Lets the first image win: a further image or a late chunk of the same load changes
      // nothing.
      let completed = false;
      stops.push(
        resolveImage(info.imageProvider, {
          onImage(image, synchronousCall) {
            if (completed || !mounted) return;
            completed = true;
            info.imageSize = { width: image.width, height: image.height };
            info.loadStatus = ImageLoadStatus.completed;
            info.loadingProgress = null;
            info.imageInfo = image;
            mixin.imageSize = info.imageSize;
            // Called without constraints, so that the fit is computed again when the picture
            // replaces its thumbnail.
            mixin.mSetImageSize();
            // A synchronous image needs no redraw of its own, as the effect ends with one.
            if (!synchronousCall) mixin.redraw();
          },
          onChunk(progress) {
            if (!mounted || completed) return;
            info.loadingProgress = progress;
            mixin.redraw();
          },
          onError(error) {
            if (!mounted) return;
            info.loadStatus = ImageLoadStatus.failed;
            mixin.redraw();
            console.warn('The picture could not be loaded:', info.imageProvider, error);
          },
        }),
      );
    };
    get(picture.current!);
    if (thumb.current) get(thumb.current);
    // A cached picture arrives synchronously: draw it now rather than after a loading frame.
    mixin.redraw();
    return () => {
      mounted = false;
      stops.forEach((stop) => stop());
    };
  }, [mixin]);

  const pic = picture.current;
  const th = thumb.current;
  // Failure needs both loads to have failed, or the picture alone if there is no thumbnail. With
  // the picture failed and the thumbnail still loading, the page stays and shows the thumbnail's
  // ring.
  const failed = pic.loadStatus === ImageLoadStatus.failed && (!th || th.loadStatus === ImageLoadStatus.failed);
  usePageGestures(mixin, detector, !failed);

  const pulled = mixin.pullDownBgColorScale < 1.0;
  // At most one of the two elements carries the tag at a time. These hooks stand before the early
  // return because React needs the same hooks on every render.
  useHeroRegistration(heroTag && !closing ? heroTag : undefined, heroOuter);
  useHeroRegistration(heroTag && closing ? heroTag : undefined, heroInner);

  if (failed) return <div className={styles.fill}>{loadFailedChild ?? null}</div>;

  // Has to come before the reads below, since a changed page size resets scale and offset.
  mixin.mSetImageSize(constraints);
  const shown = !th || pic.loadStatus === ImageLoadStatus.completed ? pic : th;
  const W = mixin.W;
  const H = mixin.H;
  const s = mixin.scale;
  const p = mixin.pullDownImageScale;
  const d = mixin.pullDownOffset;

  // One structure for both layouts, so closing moves the picture without building it anew.
  let boxStyle: CSSProperties;
  let heroStyle: CSSProperties | undefined;
  if (!closing || !heroTag) {
    boxStyle = { transform: mixin.transformCss() };
  } else if (pulled) {
    // The page box shrunk about its centre and moved by the pull: W 375, p 0.8 and d.x 20 give
    // left 20 + 37.5 = 57.5 and width 300. Flex centres the picture inside it.
    boxStyle = { transform: 'none', left: d.x + (W - W * p) / 2, top: d.y + (H - H * p) / 2, width: W * p, height: H * p, display: 'flex', alignItems: 'center', justifyContent: 'center' };
    heroStyle = { flex: 'none', width: mixin.fitWidth * s * p, height: mixin.fitHeight * s * p };
  } else {
    // Here the box is the fitted picture itself. With H 600, fitHeight 187.5, scale 2 and offset.y
    // -300, top is -300 + 412.5 = 112.5 and the height is 375, which is centred in the page.
    boxStyle = { transform: 'none', left: mixin.offset.x + ((W - mixin.fitWidth) * s) / 2, top: mixin.offset.y + ((H - mixin.fitHeight) * s) / 2, width: mixin.fitWidth * s, height: mixin.fitHeight * s };
  }

  return (
    <div ref={detector} className={styles.detector} data-testid="photo-page">
      <div ref={heroOuter} className={styles.fill}>
        <div className={styles.transform} style={boxStyle}>
          <div ref={heroInner} className={styles.fill} style={heroStyle ? { ...heroStyle, position: 'relative', inset: 'auto' } : undefined}>
            {shown.imageInfo && <img className={styles.picture} src={shown.imageInfo.src} alt="" draggable={false} />}
          </div>
        </div>
      </div>
      {shown.loadStatus === ImageLoadStatus.loading && <LoadingRing progress={shown.loadingProgress} />}
    </div>
  );
}

/** A 40 x 40 ring of the bytes loaded; at zero until the size is known. */
export function LoadingRing({ progress }: { progress: LoadingProgress | null }) {
  const total = progress?.expectedTotalBytes;
  // 250 of 1000 bytes give 0.25; a length of null or 0 gives 0, and more bytes than announced stop
  // at 1.
  const value = progress && total ? Math.min(1, progress.cumulativeBytesLoaded / total) : 0;
  // Half of the stroke width of 2 lies outside the radius, so 19 + 1 just fills the 40 box.
  const r = 19;
  // The circumference, about 119.4. One dash of `length * value` and a gap as long as the whole
  // circle draw a single arc, about 29.8 long at 0.25; the rotation makes it start at the top.
  const length = 2 * Math.PI * r;
  return (
    <div className={styles.loading}>
      <svg width={40} height={40} viewBox="0 0 40 40" role="progressbar" aria-valuemin={0} aria-valuemax={1} aria-valuenow={value}>
        <circle
          cx={20}
          cy={20}
          r={r}
          fill="none"
          stroke="rgba(255, 255, 255, 0.902)"
          strokeWidth={2}
          strokeDasharray={`${length * value} ${length}`}
          transform="rotate(-90 20 20)"
        />
      </svg>
    </div>
  );
}
