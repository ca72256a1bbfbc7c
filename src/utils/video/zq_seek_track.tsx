import { useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { GESTURE_OWN_ATTRIBUTE } from '../../photo_browser/page/page_gestures';
import { sw } from '../screen/screen_util';
import { dragSeconds, kThumbBox, trackFraction } from './seek_track_math';
import styles from './zq_video.module.css';

export interface ZqSeekTrackProps {
  /** Position shown: the drag position during a drag, the player's otherwise (ms). */
  positionMs: number;
  durationMs: number;
  /** The thumb was dragged to a new whole second. */
  onDragUpdate: (seconds: number) => void;
  onDragEnd: () => void;
  onDragCancel: () => void;
}

const kMouseSlop = 2;
const kTouchSlop = 18;

/** The seek track: a line, the played part and a thumb that only takes horizontal drags. */
export function ZqSeekTrack({ positionMs, durationMs, onDragUpdate, onDragEnd, onDragCancel }: ZqSeekTrackProps) {
  const area = useRef<HTMLDivElement>(null);
  const drag = useRef<{ pointer: number; startX: number; left: number; width: number; started: boolean; last: number | null } | null>(null);
  const f = trackFraction(positionMs, durationMs);
  // The played part and the thumb sit f of the usable length (the track less the thumb box) along.
  const along = `calc((100% - ${sw(kThumbBox)}px) * ${f})`;

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (e.pointerType === 'mouse' && e.button !== 0) return;
    const rect = area.current?.getBoundingClientRect();
    if (!rect || drag.current) return;
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // Capture is a convenience: moves still arrive while the finger stays on the thumb.
    }
    drag.current = { pointer: e.pointerId, startX: e.clientX, left: rect.left, width: rect.width, started: false, last: null };
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    if (!d.started) {
      if (Math.abs(e.clientX - d.startX) <= (e.pointerType === 'mouse' ? kMouseSlop : kTouchSlop)) return;
      d.started = true;
    }
    const s = dragSeconds(e.clientX - d.left, d.width, durationMs, sw(kThumbBox));
    if (s !== d.last) {
      d.last = s;
      onDragUpdate(s);
    }
  };

  const finish = (e: ReactPointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointer !== e.pointerId) return;
    drag.current = null;
    if (!d.started) return;
    if (cancelled) onDragCancel();
    else onDragEnd();
  };

  return (
    <div ref={area} className={styles.track} data-testid="video-track">
      <div className={styles.line} />
      <div className={styles.played} style={{ width: along }} />
      <div
        className={styles.thumb}
        style={{ left: along }}
        data-testid="video-thumb"
        data-fraction={f}
        {...{ [GESTURE_OWN_ATTRIBUTE]: '' }}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(e) => finish(e, false)}
        onPointerCancel={(e) => finish(e, true)}
      />
    </div>
  );
}
