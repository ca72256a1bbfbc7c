import { memo, useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { Capacitor } from '@capacitor/core';
import { assetPath, assetUrl } from '../../assets/asset_registry';
import { Settings } from '../../config/settings';
import { sw } from '../screen/screen_util';
import { ZqTheme } from '../theme/zq_theme';
import { ZqInfiniteRotation } from '../widgets/zq_infinite_rotation';
import { imageMemoryCache } from './image_cache';
import { eagerPictureLoading, whenEagerPicturesLoaded } from './picture_priority';

export type ImageFormat = 'png' | 'svg';

/** How a picture fills its box. */
export type ZqBoxFit = 'cover' | 'contain' | 'fill' | 'none' | 'scaleDown' | 'fitWidth' | 'fitHeight';

export const DEFAULT_PLACEHOLDER = 'public/门店默认图';
export const ERROR_IMAGE = 'public/errorImage';

/** A backend image path (relative to the image host) as a URL; a text beginning "http" is kept as it is. */
export function resolveNetworkImage(path: string | null | undefined): string {
  const p = typeof path === 'string' ? path : '';
  return p.startsWith('http') ? p : Settings.imageHost + p;
}

export interface LoadImageProps {
  /** An asset short name, a file path (with `isFile`) or a URL beginning "http". */
  path: string | null | undefined;
  /** Box size in px (callers scale design units with `sw`); "100%" fills the parent's box; absent means unconstrained. */
  width?: number | '100%';
  height?: number | '100%';
  fit?: ZqBoxFit;
  isFile?: boolean;
  /** Expand a short name to "assets/images/<name>.<format>"; false: `path` is the full asset path. */
  prefixAssetPath?: boolean;
  format?: ImageFormat;
  /** Tint of an asset picture; also the fill of the empty box. */
  color?: string;
  /** Asset short name shown while a network image loads and for an empty path; may be empty. */
  placeholder?: string;
  placeholderColor?: string;
  /** Asset short name shown, 80 units square and centred, when a network or file picture fails; never while it loads. */
  errorImage?: string;
  borderRadius?: CSSProperties['borderRadius'];
  /** Space around the clipped box. */
  padding?: CSSProperties['padding'];
  alt?: string;
  className?: string;
  style?: CSSProperties;
  /** A network picture of the first screen: fetched at once and first, not when layout finds it in view. */
  eager?: boolean;
}

type Picture =
  | { kind: 'file'; src: string }
  | { kind: 'network'; url: string }
  | { kind: 'asset'; name: string };

function choosePicture(path: string, isFile: boolean, placeholder: string): Picture {
  if (isFile && path) return { kind: 'file', src: fileSrc(path) };
  if (path === Settings.imageHost) return { kind: 'asset', name: placeholder };
  if (path.startsWith('http')) return { kind: 'network', url: path };
  if (!path) return { kind: 'asset', name: placeholder };
  return { kind: 'asset', name: path };
}

function fileSrc(path: string): string {
  if (/^(blob:|data:|https?:)/i.test(path)) return path;
  try {
    return Capacitor.convertFileSrc(path);
  } catch {
    return path;
  }
}

const objectFit: Record<ZqBoxFit, CSSProperties['objectFit']> = {
  cover: 'cover',
  contain: 'contain',
  fill: 'fill',
  none: 'none',
  scaleDown: 'scale-down',
  fitWidth: undefined,
  fitHeight: undefined,
};

const maskSize: Record<ZqBoxFit, string> = {
  cover: 'cover',
  contain: 'contain',
  fill: '100% 100%',
  none: 'auto',
  scaleDown: 'contain',
  fitWidth: '100% auto',
  fitHeight: 'auto 100%',
};

interface Sizing {
  w: boolean;
  h: boolean;
}

function imgStyle(fit: ZqBoxFit, s: Sizing): CSSProperties {
  const style: CSSProperties = { display: 'block', flex: 'none', maxWidth: 'none' };
  if (fit === 'fitWidth') {
    if (s.w) style.width = '100%';
    style.height = 'auto';
  } else if (fit === 'fitHeight') {
    if (s.h) style.height = '100%';
    style.width = 'auto';
  } else {
    if (s.w) style.width = '100%';
    if (s.h) style.height = '100%';
    style.objectFit = objectFit[fit];
  }
  return style;
}

const fillBox: CSSProperties = { position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center' };

const reportedMissing = new Set<string>();

/** A development build names, once, a picture the app does not have; a release build only leaves its box empty. */
function reportMissingAsset(name: string): void {
  if (!import.meta.env.DEV || reportedMissing.has(name)) return;
  reportedMissing.add(name);
  console.warn('[image] no picture named', name);
}

interface AssetPictureProps {
  name: string;
  format: ImageFormat;
  prefixAssetPath: boolean;
  fit: ZqBoxFit;
  color?: string;
  emptyColor?: string;
  sizing: Sizing;
  /** Explicit size (the error image); otherwise the picture fills the box. */
  size?: number;
}

/**
 * A bundled picture's element. A plain function, not a component: it holds no
 * state, and as a component it was one more fiber under every image of a list.
 */
function assetPicture({ name, format, prefixAssetPath, fit, color, emptyColor, sizing, size }: AssetPictureProps) {
  const boxStyle: CSSProperties = size !== undefined ? { width: size, height: size, flex: 'none' } : { width: sizing.w ? '100%' : undefined, height: sizing.h ? '100%' : undefined };
  if (!name) {
    return <div data-role="empty" style={{ ...boxStyle, background: emptyColor ?? 'transparent' }} />;
  }
  const src = assetUrl(prefixAssetPath ? assetPath(name, format) : name);
  if (!src) {
    reportMissingAsset(name);
    return <div data-role="missing-asset" style={boxStyle} />;
  }
  const s: Sizing = size !== undefined ? { w: true, h: true } : sizing;
  if (!color) {
    return <img src={src} alt="" decoding="async" draggable={false} data-asset={name} style={{ ...imgStyle(fit, s), ...(size !== undefined ? { width: size, height: size } : null) }} />;
  }
  // Tint: the picture becomes a mask over a fill of the colour; the hidden copy keeps its natural size.
  const mask = `url("${src}") center / ${maskSize[fit]} no-repeat`;
  return (
    <span data-asset={name} style={{ position: 'relative', display: 'flex', flex: 'none', ...boxStyle }}>
      <img src={src} alt="" decoding="async" draggable={false} style={{ ...imgStyle(fit, s), opacity: 0, ...(size !== undefined ? { width: size, height: size } : null) }} />
      <span data-role="tint" style={{ position: 'absolute', inset: 0, background: color, mask, WebkitMask: mask }} />
    </span>
  );
}


/** Sets a picture's address unless it has it: each set runs its loading steps again. */
function giveAddress(el: HTMLImageElement, url: string): void {
  if (el.getAttribute('src') !== url) el.src = url;
}

const RETRIES = 3;
const RETRY_DELAY_MS = 100;

interface NetworkPictureProps {
  url: string;
  fit: ZqBoxFit;
  format: ImageFormat;
  prefixAssetPath: boolean;
  placeholder: string;
  placeholderColor?: string;
  sizing: Sizing;
  alt: string;
  eager: boolean;
  errorImage: string;
}

function failedPicture(errorImage: string, format: ImageFormat, prefixAssetPath: boolean, fit: ZqBoxFit, sizing: Sizing) {
  return (
    <div data-role="error" style={fillBox}>
      {assetPicture({ name: errorImage, format, prefixAssetPath, fit, sizing, size: sw(80) })}
    </div>
  );
}

function NetworkPicture({ url, fit, format, prefixAssetPath, placeholder, placeholderColor, sizing, alt, eager, errorImage }: NetworkPictureProps) {
  const [status, setStatus] = useState<'loading' | 'loaded' | 'failed'>(() => (imageMemoryCache.has(url) ? 'loaded' : 'loading'));
  const [attempt, setAttempt] = useState(0);
  const retryTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const img = useRef<HTMLImageElement>(null);
  const loadingDone = useRef<(() => void) | null>(null);

  useEffect(
    () => () => {
      if (retryTimer.current) clearTimeout(retryTimer.current);
    },
    [],
  );

  // Registered before any picture of the same draw decides below whether to wait.
  useLayoutEffect(() => {
    if (!eager || status !== 'loading') return;
    const done = eagerPictureLoading();
    loadingDone.current = done;
    return () => {
      loadingDone.current = null;
      done();
    };
  }, [eager, status, url, attempt]);

  // Eager, or shown before (decoded): the address goes in as the element is
  // inserted. The others are given it once the eager ones have loaded. React never
  // sets it: given as a prop, src is set when the element is built and again when
  // it is inserted, and each set runs the picture's loading steps again, a cost
  // every card of a long scroll paid twice.
  const [direct] = useState(() => eager || status === 'loaded');
  useLayoutEffect(() => {
    const el = img.current;
    if (direct && el) giveAddress(el, url);
  }, [direct, url, attempt]);
  useEffect(() => {
    const el = img.current;
    if (direct || !el) return;
    return whenEagerPicturesLoaded(() => giveAddress(el, url));
  }, [direct, url, attempt]);

  const onError = () => {
    if (attempt < RETRIES) {
      retryTimer.current = setTimeout(() => {
        retryTimer.current = null;
        setAttempt((a) => a + 1);
      }, RETRY_DELAY_MS);
    } else {
      setStatus('failed');
    }
  };

  if (status === 'failed') return failedPicture(errorImage, format, prefixAssetPath, fit, sizing);

  let loadingView = null;
  if (status === 'loading') {
    if (placeholder) {
      loadingView = (
        <div data-role="placeholder" style={fillBox}>
          {assetPicture({ name: placeholder, format, prefixAssetPath, fit, sizing: { w: true, h: true } })}
        </div>
      );
    } else if (placeholderColor) {
      loadingView = <div data-role="placeholder" style={{ ...fillBox, background: placeholderColor }} />;
    } else {
      loadingView = (
        <div data-role="spinner" style={fillBox}>
          <ZqInfiniteRotation asset={ZqTheme.isDark ? 'public/加载旋转白' : 'public/加载旋转黑'} size={sw(40)} />
        </div>
      );
    }
  }

  return (
    <>
      <img
        key={attempt}
        ref={img}
        alt={alt}
        loading={eager ? 'eager' : 'lazy'}
        fetchPriority={eager ? 'high' : undefined}
        decoding="async"
        draggable={false}
        onLoad={(e) => {
          imageMemoryCache.remember(url, e.currentTarget);
          setStatus('loaded');
        }}
        onError={() => {
          // A retry keeps it loading: what waits for it goes on now, not after the retry.
          loadingDone.current?.();
          onError();
        }}
        style={{ ...imgStyle(fit, sizing), opacity: status === 'loaded' ? 1 : 0 }}
      />
      {loadingView}
    </>
  );
}

function FilePicture({ src, fit, format, prefixAssetPath, sizing, alt, errorImage }: { src: string; fit: ZqBoxFit; format: ImageFormat; prefixAssetPath: boolean; sizing: Sizing; alt: string; errorImage: string }) {
  const [failed, setFailed] = useState(false);
  if (failed) return failedPicture(errorImage, format, prefixAssetPath, fit, sizing);
  return <img src={src} alt={alt} decoding="async" draggable={false} onError={() => setFailed(true)} style={imgStyle(fit, sizing)} />;
}

function LoadImageView({
  path,
  width,
  height,
  fit = 'cover',
  isFile = false,
  prefixAssetPath = true,
  format = 'png',
  color,
  placeholder = DEFAULT_PLACEHOLDER,
  placeholderColor,
  errorImage = ERROR_IMAGE,
  borderRadius,
  padding,
  alt = '',
  className,
  style,
  eager = false,
}: LoadImageProps) {
  const p = typeof path === 'string' ? path : '';
  const picture = choosePicture(p, isFile, placeholder ?? '');
  const sizing: Sizing = { w: width !== undefined, h: height !== undefined };

  let content;
  switch (picture.kind) {
    case 'file':
      content = <FilePicture key={picture.src} src={picture.src} fit={fit} format={format} prefixAssetPath={prefixAssetPath} sizing={sizing} alt={alt} errorImage={errorImage} />;
      break;
    case 'network':
      content = (
        <NetworkPicture
          key={picture.url}
          url={picture.url}
          fit={fit}
          format={format}
          prefixAssetPath={prefixAssetPath}
          placeholder={placeholder ?? ''}
          placeholderColor={placeholderColor}
          sizing={sizing}
          alt={alt}
          eager={eager}
          errorImage={errorImage}
        />
      );
      break;
    default:
      content = assetPicture({ name: picture.name, format, prefixAssetPath, fit, color, emptyColor: color ?? placeholderColor, sizing });
  }

  return (
    <div className={className} style={{ display: 'flex', flex: 'none', width: width === '100%' ? width : 'fit-content', height: height === '100%' ? height : undefined, padding, ...style }}>
      <div
        data-role="image-box"
        style={{
          position: 'relative',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          flex: 'none',
          overflow: 'hidden',
          width,
          height,
          borderRadius,
        }}
      >
        {content}
      </div>
    </div>
  );
}

/**
 * The one image view of the app: an asset by short name, a file on the device, or
 * a network image with a placeholder while it loads and the error image on failure.
 */
export const LoadImage = memo(LoadImageView);
