import { createContext, useCallback, useContext, useEffect, useLayoutEffect, useReducer, useRef, useState, type ReactNode } from 'react';
import { useRoute } from '../router/route_context';
import { ZqNavigator } from '../router/zq_navigator';
import { fastOutSlowIn } from './animation';
import { CustomChild, DisplayType, RouteType, type Size } from './define';
import type { HorizontalDragCallbacks } from './gestures/recognizers';
import { findBrowserHero, findThumbnailRect, HeroFlight, HeroScopeContext } from './hero';
import { CustomPage } from './page/custom_page';
import { PageHostContext, type PageHost } from './page/page_gestures';
import { PhotoPage } from './page/photo_page';
import { PageView } from './page_view';
import { PullDownPopStatus, type PullDownChanged } from './pull_down_pop';
import styles from './photo_browser.module.css';

/** Tells the browser's overlays what changed, by the name of its last notification. */
export class PhotoBrowserController {
  name: string | null = null;
  private readonly listeners = new Set<() => void>();

  addListener(fn: () => void): void {
    this.listeners.add(fn);
  }

  removeListener(fn: () => void): void {
    this.listeners.delete(fn);
  }

  notifyWithName(name: string): void {
    this.name = name;
    for (const fn of [...this.listeners]) fn();
  }

  dispose(): void {
    this.listeners.clear();
  }
}

const ControllerContext = createContext<PhotoBrowserController | null>(null);

/** Carries a controller to the views below it. */
export function PhotoBrowserProvider({ controller, children }: { controller: PhotoBrowserController; children: ReactNode }) {
  return <ControllerContext.Provider value={controller}>{children}</ControllerContext.Provider>;
}

/** The controller of the nearest provider, or null outside any. */
export function usePhotoBrowserController(): PhotoBrowserController | null {
  return useContext(ControllerContext);
}

/** Rebuilds its builder on the named notifications of the nearest controller. */
export function NotificationListener({ names, builder }: { names: readonly string[]; builder: () => ReactNode }) {
  const controller = usePhotoBrowserController();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const namesRef = useRef(names);
  useEffect(() => {
    namesRef.current = names;
  }, [names]);
  useEffect(() => {
    if (!controller) return;
    let listener: (() => void) | null = null;
    // Subscribes after the first build, as the overlays always have.
    const timer = setTimeout(() => {
      listener = () => {
        if (controller.name === null || namesRef.current.includes(controller.name)) rebuild();
      };
      controller.addListener(listener);
    }, 0);
    return () => {
      clearTimeout(timer);
      if (listener) controller.removeListener(listener);
    };
  }, [controller]);
  return <>{builder()}</>;
}

export interface PhotoBrowserProps {
  itemCount: number;
  initialIndex: number;
  displayTypeFor: (index: number) => DisplayType;
  /** Picture URL of an image page. */
  imageUrlFor?: (index: number) => string;
  /** Thumbnail URL of an image page. */
  thumbImageUrlFor?: (index: number) => string;
  /** Content of a custom page. */
  customChildFor?: (index: number) => CustomChild;
  heroTagFor: (index: number) => string;
  tapToCloseFor: (index: number) => boolean;
  onPageChanged?: (index: number) => void;
  /** Shown on an image page whose picture and thumbnail both failed. */
  loadFailedChild?: ReactNode;
}

const CURRENT_INDEX_CHANGED = 'currentIndexChanged';
const PULL_DOWN_SCALE_CHANGED = 'pullDownScaleChanged';
const emptyChild = new CustomChild(null, false);

/** The route kind of every browser. */
export const kPhotoBrowserRouteType = RouteType.fade;

function PhotoBrowserView(props: PhotoBrowserProps & { close?: () => void }) {
  const { itemCount, initialIndex } = props;
  const route = useRoute();
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  // Kept across the development remount; each listener takes itself off when it goes.
  const [controller] = useState(() => new PhotoBrowserController());
  const state = useRef({ curIndex: initialIndex, pullDownStatus: PullDownPopStatus.none, pullDownScale: 1.0 });
  const [closing, setClosing] = useState(false);
  const closingRef = useRef(false);
  const closeAfterRebuild = useRef(false);
  const root = useRef<HTMLDivElement>(null);
  const [size, setSize] = useState<Size | null>(null);
  const flight = useRef<HeroFlight | null>(null);
  const customChildren = useRef(new Map<number, CustomChild>());

  useLayoutEffect(() => {
    const el = root.current;
    if (!el) return;
    const read = () => {
      const r = el.getBoundingClientRect();
      if (!r.width || !r.height) return;
      setSize((old) => (old && old.width === r.width && old.height === r.height ? old : { width: r.width, height: r.height }));
    };
    read();
    if (typeof ResizeObserver === 'undefined') return;
    const ro = new ResizeObserver(read);
    ro.observe(el);
    return () => ro.disconnect();
  }, []);

  const pop = useCallback(() => {
    if (closingRef.current) return;
    closingRef.current = true;
    closeAfterRebuild.current = true;
    setClosing(true);
  }, []);

  // Every way out (a tap, a pull, the back button, a close button inside a page)
  // reverses the route; the browser then shows its closing layout.
  useEffect(
    () =>
      route?.animation.listenStatus((status) => {
        if (status !== 'reverse' || closingRef.current) return;
        closingRef.current = true;
        setClosing(true);
      }),
    [route],
  );

  useEffect(() => route?.animation.listen(() => flight.current?.apply(route.animation.value)), [route]);

  const startFlight = useCallback(() => {
    flight.current?.end();
    flight.current = null;
    const el = root.current;
    if (!el || !route) return;
    const tag = latest.current.heroTagFor(state.current.curIndex);
    const hero = tag ? findBrowserHero(tag, el) : null;
    const thumbnail = tag ? findThumbnailRect(tag) : null;
    if (!hero || !thumbnail) return;
    const f = new HeroFlight(hero, thumbnail);
    if (!f.valid) return f.end();
    flight.current = f;
    f.apply(route.animation.value);
  }, [route]);

  // The flight in: from the thumbnail to the page while the route comes in.
  const hasSize = size !== null;
  useLayoutEffect(() => {
    if (!hasSize || closingRef.current || !route || route.animation.status === 'completed') return;
    startFlight();
    const stop = route.animation.listenStatus((status) => {
      if (status === 'completed' && !closingRef.current) {
        flight.current?.end();
        flight.current = null;
      }
    });
    return () => {
      stop();
      if (!closingRef.current) {
        flight.current?.end();
        flight.current = null;
      }
    };
  }, [hasSize, route, startFlight]);

  // The flight back starts from where the closing layout draws the content.
  useLayoutEffect(() => {
    if (!closing) return;
    startFlight();
    if (closeAfterRebuild.current) {
      closeAfterRebuild.current = false;
      latest.current.close?.();
    }
  }, [closing, startFlight]);

  useEffect(
    () => () => {
      flight.current?.end();
      flight.current = null;
    },
    [],
  );

  const onPullDownChanged = useCallback<PullDownChanged>(
    (status, value) => {
      state.current.pullDownStatus = status;
      state.current.pullDownScale = value;
      controller.notifyWithName(PULL_DOWN_SCALE_CHANGED);
      if (status === PullDownPopStatus.canPop) pop();
    },
    [controller, pop],
  );

  const onPageChanged = useCallback(
    (index: number) => {
      state.current.curIndex = index;
      controller.notifyWithName(CURRENT_INDEX_CHANGED);
      latest.current.onPageChanged?.(index);
    },
    [controller],
  );

  const canScroll = useCallback(() => state.current.pullDownStatus !== PullDownPopStatus.pulling, []);

  const itemBuilder = useCallback(
    (index: number, drag: () => HorizontalDragCallbacks | null) => {
      const p = latest.current;
      const heroTag = index === state.current.curIndex ? p.heroTagFor(index) : undefined;
      const host: PageHost = { onTap: p.tapToCloseFor(index) ? pop : null, drag };
      let page: ReactNode;
      if (p.displayTypeFor(index) === DisplayType.image) {
        page = (
          <PhotoPage
            imageProvider={p.imageUrlFor?.(index) ?? ''}
            thumbImageProvider={p.thumbImageUrlFor?.(index)}
            loadFailedChild={p.loadFailedChild}
            heroTag={heroTag}
            closing={closing}
            onPullDownChanged={onPullDownChanged}
            constraints={size}
          />
        );
      } else {
        let child = customChildren.current.get(index);
        if (!child) {
          child = p.customChildFor?.(index) ?? emptyChild;
          customChildren.current.set(index, child);
        }
        page = <CustomPage customChild={child} heroTag={heroTag} closing={closing} onPullDownChanged={onPullDownChanged} constraints={size} />;
      }
      return <PageHostContext.Provider value={host}>{page}</PageHostContext.Provider>;
    },
    [closing, size, pop, onPullDownChanged],
  );

  return (
    <HeroScopeContext.Provider value={true}>
      <div ref={root} className={styles.browser} data-testid="photo-browser">
        <PhotoBrowserProvider controller={controller}>
          <NotificationListener names={[PULL_DOWN_SCALE_CHANGED]} builder={() => <div className={styles.background} style={{ opacity: state.current.pullDownScale }} />} />
        </PhotoBrowserProvider>
        <PageView itemCount={itemCount} initialPage={initialIndex} width={size?.width ?? 0} itemBuilder={itemBuilder} onPageChanged={onPageChanged} canScroll={canScroll} />
        <PhotoBrowserProvider controller={controller}>
          <NotificationListener
            names={[CURRENT_INDEX_CHANGED]}
            builder={() => (
              <div className={styles.counter} data-testid="photo-browser-counter">
                {`${state.current.curIndex + 1}/${itemCount}`}
              </div>
            )}
          />
        </PhotoBrowserProvider>
      </div>
    </HeroScopeContext.Provider>
  );
}

/**
 * Opens the browser over the whole app as a see-through full-screen route; resolves,
 * with no value, when it has closed (by a tap, a pull-down or the back button).
 */
/**
 * The fade in, and the hero flight that rides on the route's value: 400 ms on
 * the fast-out-slow-in curve; closing runs that fade backwards over 300 ms.
 */
export const kPhotoBrowserTiming = {
  duration: 400,
  reverseDuration: 300,
  curve: fastOutSlowIn,
  reverseCurve: (t: number) => 1 - fastOutSlowIn(1 - t),
};

function push(props: PhotoBrowserProps): Promise<void> {
  return ZqNavigator.showModal<void>((close) => <PhotoBrowserView {...props} close={() => close()} />, {
    kind: 'fullscreen',
    barrierDismissible: false,
    barrierColor: 'transparent',
    timing: kPhotoBrowserTiming,
  }).then(() => undefined);
}

/** The full-screen photo browser: `<PhotoBrowser ... />` in a route of its own, or `PhotoBrowser.push({...})`. */
export const PhotoBrowser = Object.assign(PhotoBrowserView, { push });
