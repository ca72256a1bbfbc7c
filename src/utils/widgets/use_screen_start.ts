import { useEffect, useRef, type RefObject } from 'react';

/**
 * Runs `start` once per screen, right after it is first shown, however often
 * React mounts it (a development remount does not start it again). The
 * returned ref tells async work whether the screen is still shown.
 */
export function useScreenStart(start: () => void): RefObject<boolean> {
  const mounted = useRef(false);
  const started = useRef(false);
  const latest = useRef(start);
  useEffect(() => {
    latest.current = start;
  });
  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      latest.current();
    }
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
