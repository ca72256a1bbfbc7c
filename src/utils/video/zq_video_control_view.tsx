/*
 * Stacks the picture, the controls overlay and an optional close button for one player controller.
 * It holds no playback state: the same controller goes to the player view and to the overlay,
 * which issues the play, pause and seek calls.
 */
import { SpinLoading } from 'antd-mobile';
import type { CSSProperties } from 'react';
import { useKeepAlive } from '../../photo_browser/keep_alive';
import type { VideoPlayerController } from '../../platform/video_player';
import { ZqNavigator } from '../../router/zq_navigator';
import { sw } from '../screen/screen_util';
import { ZqIconButton } from '../widgets/zq_button';
import { VideoPlayerView } from './video_player_view';
import { ZqControlsOverlay, type EdgeInsets } from './zq_controls_overlay';
import styles from './zq_video.module.css';

export interface ZqVideoControlViewProps {
  /**
   * Width and height are used only for their ratio; they do not set the size of the view.
   */
  width: number;
  height: number;
  /**
   * Null until a player exists: ZqVideoView creates its player in an effect, so its first render
   * passes null here.
   */
  controller: VideoPlayerController | null;
  showClose?: boolean;
  showFullScreen?: boolean;
  controlsInset?: EdgeInsets;
  onFullScreen?: () => void;
}

/** A black area with the picture, the controls overlay and, where wanted, the close button. */
export function ZqVideoControlView({ width, height, controller, showClose = false, showFullScreen = false, controlsInset, onFullScreen }: ZqVideoControlViewProps) {
  // Stays built in pagers and lists while scrolled out of sight, so playback goes on.
  useKeepAlive();
  // 320 x 180 gives about 1.78. If either side is 0 or negative it falls back to 16 / 9, which
  // also avoids a division by zero.
  const ratio = width > 0 && height > 0 ? width / height : 16 / 9;
  return (
    <div className={styles.controlView} style={{ '--zq-ratio': String(ratio) } as CSSProperties} data-testid="video-control-view">
      <div className={styles.playerBox}>
        <VideoPlayerView controller={controller} aspectRatio={ratio} placeholder={<SpinLoading color="white" style={{ '--size': `${sw(32)}px` } as CSSProperties} />} />
      </div>
      <ZqControlsOverlay controller={controller} controlsInset={controlsInset} showFullScreen={showFullScreen} onFullScreen={onFullScreen} />
      {showClose && (
        <div className={styles.close} data-testid="video-close">
          <ZqIconButton name="public/close12" width={sw(24)} height={sw(24)} imageWidth={sw(24)} imageHeight={sw(24)} onTap={() => ZqNavigator.goBack()} />
        </div>
      )}
    </div>
  );
}
