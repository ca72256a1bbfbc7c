import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import type { VideoPlayerController } from '../../platform/video_player';
import { useVideoValue } from './use_video_value';
import styles from './zq_video.module.css';

export interface VideoPlayerViewProps {
  controller: VideoPlayerController | null;
  aspectRatio: number;
  /** Shown until the player has a picture. */
  placeholder?: ReactNode;
}

/** The picture of a player at an aspect ratio, with a placeholder until there is one. */
export function VideoPlayerView({ controller, aspectRatio, placeholder }: VideoPlayerViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const value = useVideoValue(controller);
  useLayoutEffect(() => {
    const el = host.current;
    if (!controller || !el) return;
    return controller.attachView(el);
  }, [controller]);
  return (
    <div className={styles.player} style={{ '--zq-ratio': String(aspectRatio) } as CSSProperties}>
      <div ref={host} className={styles.surface} data-testid="video-surface" />
      {!value.isInitialized && <div className={styles.placeholder}>{placeholder}</div>}
    </div>
  );
}
