import { useEffect, useLayoutEffect, useReducer, useRef } from 'react';
import type { PullDownChanged } from '../pull_down_pop';
import type { PageMixin } from './page_mixin';

/**
 * A page's mixin for the page's lifetime: set up before the page's own loading,
 * animation controllers released when it goes.
 */
export function usePageMixin<T extends PageMixin>(create: () => T, onPullDownChanged: PullDownChanged | undefined, allowZoom: boolean): T {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const ref = useRef<T | null>(null);
  if (!ref.current) ref.current = create();
  const mixin = ref.current;
  const callback = useRef(onPullDownChanged);
  useEffect(() => {
    callback.current = onPullDownChanged;
  }, [onPullDownChanged]);
  useLayoutEffect(() => {
    mixin.redraw = redraw;
    mixin.mInitSet((status, value) => callback.current?.(status, value), allowZoom);
    mixin.mInitAnimationController();
    return () => {
      mixin.redraw = () => undefined;
      mixin.mDisposeAnimationController();
    };
    // allowZoom is fixed for a page's life, as its init read it
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [mixin]);
  return mixin;
}
