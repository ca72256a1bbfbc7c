import { useEffect, useRef, useState, type CSSProperties } from 'react';
import { AppEvents, bus } from '../../component/event_bus/event_bus';
import type { ZqBrowserModel } from '../../photo_browser/zq_browser_model';
import { createVideoPlayerController, kVideoPlayerOptions, type VideoPlayerController } from '../../platform/video_player';
import type { EdgeInsets } from './zq_controls_overlay';
import { ZqVideoControlView } from './zq_video_control_view';
import styles from './zq_video.module.css';

/** What a controller can do with the view it is attached to. */
export interface ZqVideoViewHandle {
  pause(): Promise<void>;
}

/** Lets a caller pause the video view it was given to. */
export class ZqVideoViewController {
  private view: ZqVideoViewHandle | null = null;

  /** The view it is attached to, if any. */
  get attached(): ZqVideoViewHandle | null {
    return this.view;
  }

  _attach(view: ZqVideoViewHandle): void {
    this.view = view;
  }

  /** Forgets the view; a view that has since been replaced by another one stays attached. */
  _dettach(view?: ZqVideoViewHandle): void {
    if (!view || this.view === view) this.view = null;
  }

  /** Pauses the attached view's player and waits for it; does nothing without one. */
  async pause(): Promise<void> {
    await this.view?.pause();
  }
}

export interface ZqVideoViewProps {
  model: ZqBrowserModel;
  controller?: ZqVideoViewController;
  /** A close button at the bottom left that goes back one page. */
  showClose?: boolean;
  /** Room kept free around the control bar, in px. */
  controlsInset?: EdgeInsets;
  showFullScreen?: boolean;
  onFullScreen?: () => void;
}

/** Plays one network video in a box of its aspect ratio, with its own controls. */
export function ZqVideoView({ model, controller, showClose = false, controlsInset, showFullScreen = false, onFullScreen }: ZqVideoViewProps) {
  const [player, setPlayer] = useState<VideoPlayerController | null>(null);
  const playerRef = useRef<VideoPlayerController | null>(null);
  const urlRef = useRef(model.url);
  const handle = useRef<ZqVideoViewHandle>({ pause: async () => playerRef.current?.pause() });
  useEffect(() => {
    urlRef.current = model.url;
  }, [model.url]);

  // Declared first, so that going away detaches the controller before the player stops.
  useEffect(() => {
    if (!controller) return;
    const view = handle.current;
    controller._attach(view);
    return () => controller._dettach(view);
  }, [controller]);

  // The player lives as long as the view and keeps the URL it was created with.
  useEffect(() => {
    const p = createVideoPlayerController(model.url, { hwAcc: 'full', autoPlay: true, options: kVideoPlayerOptions });
    playerRef.current = p;
    setPlayer(p);
    p.addOnInitListener(() => void p.startRendererScanning());
    const playVideoAction = (url?: unknown) => {
      if (url !== urlRef.current) void p.pause();
    };
    bus.on(AppEvents.changeImageVideo, playVideoAction);
    return () => {
      playerRef.current = null;
      void (async () => {
        await p.stopRendererScanning();
        await p.dispose();
        bus.off(AppEvents.changeImageVideo, playVideoAction);
      })();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a new model does not load another video
  }, []);

  const ratio = model.width > 0 && model.height > 0 ? model.width / model.height : 16 / 9;
  return (
    <div className={styles.view} style={{ '--zq-ratio': String(ratio) } as CSSProperties} data-testid="zq-video-view">
      <ZqVideoControlView
        width={model.width}
        height={model.height}
        controller={player}
        showClose={showClose}
        showFullScreen={showFullScreen}
        controlsInset={controlsInset}
        onFullScreen={onFullScreen}
      />
    </div>
  );
}
