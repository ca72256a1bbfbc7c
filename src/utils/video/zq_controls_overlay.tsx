/*
 * Draws the play button, the times and the seek track over a video, and turns taps and drags into
 * calls on the player controller. A tap on the picture toggles the bar; while it shows, pointer
 * activity on it restarts the hide countdown. Playback values come from useVideoValue, but during
 * a drag the track shows dragPosition instead, and the player is asked to seek only when the drag
 * ends. Visibility and drag position are each held twice: in state for rendering, and in a ref for
 * callbacks.
 */
import { useEffect, useRef, useState, type CSSProperties } from 'react';
import type { VideoPlayerController } from '../../platform/video_player';
import { sw } from '../screen/screen_util';
import { ZqTheme } from '../theme/zq_theme';
import { formatDuration } from './format_duration';
import { useVideoValue } from './use_video_value';
import { FullScreenIcon, PauseIcon, PlayIcon } from './video_icons';
import { ZqSeekTrack } from './zq_seek_track';
import styles from './zq_video.module.css';

/** Room kept free around a control bar, in px (callers scale design units with `sw`). */
export interface EdgeInsets {
  left?: number;
  top?: number;
  right?: number;
  bottom?: number;
}

export const kHideControlBarMs = 5000;
export const kControlBarFadeMs = 300;

export interface ZqControlsOverlayProps {
  controller: VideoPlayerController | null;
  controlsInset?: EdgeInsets;
  showFullScreen?: boolean;
  onFullScreen?: () => void;
}

/** A tap area over the picture and the control bar that hides itself 5 s after the last touch. */
export function ZqControlsOverlay({ controller, controlsInset, showFullScreen = false, onFullScreen }: ZqControlsOverlayProps) {
  const [visible, setVisible] = useState(false);
  // Decides how the bar disappears: the timer sets it, so the bar fades over 300 ms, while a tap
  // clears it, so the bar switches at once.
  const [hiddenByTimer, setHiddenByTimer] = useState(false);
  const [dragPosition, setDragPosition] = useState<number | null>(null);
  // Mirrors `visible`, because the timeout needs the current value and not the one its render
  // captured. The two must change together.
  const visibleRef = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const dragRef = useRef<number | null>(null);
  const value = useVideoValue(controller);

  const cancelTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };

  // Each call replaces the pending timeout, so at most one exists. With the bar hidden it only
  // cancels.
  const scheduleHide = () => {
    cancelTimer();
    if (!visibleRef.current) return;
    timer.current = setTimeout(() => {
      timer.current = null;
      if (!visibleRef.current) return;
      visibleRef.current = false;
      setVisible(false);
      setHiddenByTimer(true);
    }, kHideControlBarMs);
  };

  // Clears the countdown on unmount. The first render's cancelTimer is enough, since it touches
  // nothing but the timer ref.
  useEffect(() => cancelTimer, []);

  // The ref flips before scheduleHide reads it: a first tap gives true and starts the 5000 ms
  // wait, a second gives false and leaves no timer.
  const onTapPicture = () => {
    visibleRef.current = !visibleRef.current;
    setVisible(visibleRef.current);
    setHiddenByTimer(false);
    scheduleHide();
  };

  const onTogglePlay = async () => {
    if (!controller) return;
    const v = controller.value;
    if (v.isPlaying) {
      await controller.pause();
    } else if (v.position > 0 && !v.isEnded) {
      // Paused part-way: go on from there.
      await controller.play();
    } else {
      // Reached at position 0 or after the end. Paused at 12000 ms takes the branch above and just
      // plays; ended at 60000 ms comes here and is stopped before playing.
      await controller.stop();
      await controller.play();
    }
  };

  const onDragEnd = async () => {
    // Compared with null because 0 is a valid target. The drag values are cleared only after the
    // seek completes, so the thumb does not jump back to the old position meanwhile.
    if (controller && dragRef.current !== null) await controller.seekTo(dragRef.current);
    dragRef.current = null;
    setDragPosition(null);
  };
  const label = ZqTheme.getTheme().textTheme.labelMedium;
  const timeStyle: CSSProperties = { ...label, color: '#ffffff' };
  const inset: CSSProperties = {
    paddingLeft: controlsInset?.left ?? 0,
    paddingTop: controlsInset?.top ?? 0,
    paddingRight: controlsInset?.right ?? 0,
    paddingBottom: controlsInset?.bottom ?? 0,
  };
  // A hidden bar stays mounted at opacity 0, so pointerEvents has to be off or its invisible
  // buttons would still take taps.
  const barStyle: CSSProperties = {
    opacity: visible ? 1 : 0,
    transition: hiddenByTimer ? `opacity ${kControlBarFadeMs}ms` : 'none',
    pointerEvents: visible ? 'auto' : 'none',
  };

  return (
    <div className={styles.overlay} data-testid="video-overlay">
      <div className={styles.tapArea} data-testid="video-tap-area" onClick={onTapPicture} />
      <div className={styles.barInset} style={inset}>
        <div
          className={styles.bar}
          style={barStyle}
          data-testid="video-bar"
          data-visible={visible ? 'true' : 'false'}
          onPointerDown={scheduleHide}
          onPointerMove={scheduleHide}
          onClick={(e) => e.stopPropagation()}
        >
          <button type="button" className={styles.barButton} aria-label={value.isPlaying ? '暂停' : '播放'} data-testid="video-play" onClick={() => void onTogglePlay()}>
            {value.isPlaying ? <PauseIcon size={sw(28)} /> : <PlayIcon size={sw(28)} />}
          </button>
          <span className={styles.time} style={timeStyle} data-testid="video-position">
            {formatDuration(value.position)}
          </span>
          <ZqSeekTrack
            positionMs={dragPosition ?? value.position}
            durationMs={value.duration}
            onDragUpdate={(s) => {
              // The track reports whole seconds while positions here are in ms: 75 becomes 75000.
              dragRef.current = s * 1000;
              setDragPosition(s * 1000);
            }}
            onDragEnd={() => void onDragEnd()}
            onDragCancel={() => {
              // A cancelled drag drops its target without seeking, and the track shows the
              // player's position again.
              dragRef.current = null;
              setDragPosition(null);
            }}
          />
          <span className={styles.time} style={timeStyle} data-testid="video-duration">
            {formatDuration(value.duration)}
          </span>
          {showFullScreen ? (
            <button type="button" className={styles.barButton} aria-label="全屏" data-testid="video-full-screen" onClick={() => onFullScreen?.()}>
              <FullScreenIcon size={sw(24)} />
            </button>
          ) : (
            <span style={{ flex: 'none', width: sw(16) }} data-testid="video-bar-end" />
          )}
        </div>
      </div>
      {dragPosition !== null && (
        <div className={styles.dragLabel} data-testid="video-drag-label">
          {formatDuration(dragPosition)}
        </div>
      )}
    </div>
  );
}
