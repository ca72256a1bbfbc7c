/*
 * Puts two playback engines behind one controller contract, with createVideoPlayerController
 * choosing between them. Engine events flow into BasePlayer.update, which replaces the state
 * object and notifies listeners when something differs. Commands flow the other way: straight to
 * the video element, or through a helper that first waits for the plugin's player id. Disposal
 * ends both directions, so late events change nothing and late commands are dropped.
 */
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';

// The video player the video view plays on. In the Android shell a native
// player plugin ("VlcPlayer", outside this repository) plays the stream with the
// options below and draws the picture under the web view at the rectangle the
// view reports; in a browser an HTML video element plays it. A browser cannot
// play RTSP streams: such a player reports an error state at once.

export type HwAcc = 'auto' | 'disabled' | 'decoding' | 'full';

/**
 * Handed to the plugin's create call unchanged; the browser player takes no such options.
 */
export interface VideoPlayerOptions {
  advanced: string[];
  http: string[];
  rtp: string[];
}

/** The options every player is created with: 10 s network cache, HTTP reconnect, RTSP over TCP. */
export const kVideoPlayerOptions: VideoPlayerOptions = {
  advanced: ['--network-caching=10000'],
  http: ['--http-reconnect'],
  rtp: ['--rtsp-tcp'],
};

export interface VideoPlayerValue {
  /** The media's size and duration are known. */
  isInitialized: boolean;
  isPlaying: boolean;
  isBuffering: boolean;
  /** Played to the end. */
  isEnded: boolean;
  /** Milliseconds. */
  position: number;
  /** Milliseconds; 0 while unknown. */
  duration: number;
  /**
   * Zero by zero until the media's metadata is known.
   */
  size: { width: number; height: number };
  /**
   * In the browser player nothing sets this back to false, and play and seekTo do nothing once it
   * is true.
   */
  hasError: boolean;
  errorDescription: string;
}

/**
 * Shared by every player as its starting state, hence frozen. Object.freeze is shallow, so the
 * nested size is frozen separately.
 */
export const kUninitializedValue: VideoPlayerValue = Object.freeze({
  isInitialized: false,
  isPlaying: false,
  isBuffering: false,
  isEnded: false,
  position: 0,
  duration: 0,
  size: Object.freeze({ width: 0, height: 0 }),
  hasError: false,
  errorDescription: '',
});

export interface VideoPlayerController {
  readonly dataSource: string;
  /** A new object on every change. */
  readonly value: VideoPlayerValue;
  addListener(fn: () => void): void;
  removeListener(fn: () => void): void;
  /** Called once, when the player reports itself initialised. */
  addOnInitListener(fn: () => void): void;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** Stops playback; the next play starts from the beginning. */
  stop(): Promise<void>;
  seekTo(positionMs: number): Promise<void>;
  startRendererScanning(): Promise<void>;
  stopRendererScanning(): Promise<void>;
  dispose(): Promise<void>;
  /** Shows the picture inside `host`; returns the function that takes it out again. */
  attachView(host: HTMLElement): () => void;
}

export interface CreateVideoPlayerOptions {
  hwAcc?: HwAcc;
  autoPlay?: boolean;
  options?: VideoPlayerOptions;
}

abstract class BasePlayer implements VideoPlayerController {
  protected current: VideoPlayerValue = kUninitializedValue;
  private readonly listeners = new Set<() => void>();
  private readonly initListeners = new Set<() => void>();
  private initialised = false;
  protected disposed = false;

  constructor(readonly dataSource: string) {}

  get value(): VideoPlayerValue {
    return this.current;
  }

  addListener(fn: () => void): void {
    this.listeners.add(fn);
  }

  removeListener(fn: () => void): void {
    this.listeners.delete(fn);
  }

  /**
   * A listener added after initialisation runs at once, inside this call, so a late caller does
   * not wait for an event that has already passed.
   */
  addOnInitListener(fn: () => void): void {
    if (this.initialised) fn();
    else this.initListeners.add(fn);
  }

  /**
   * Merges the changes into a new state object and notifies listeners synchronously. If every
   * given field equals the current one, the object keeps its identity and nobody is called.
   */
  protected update(changes: Partial<VideoPlayerValue>): void {
    if (this.disposed) return;
    let changed = false;
    for (const [k, v] of Object.entries(changes)) {
      const old = (this.current as unknown as Record<string, unknown>)[k];
      // Callers pass a freshly built size object, so comparing by identity would report a change
      // every time; its serialised contents are compared instead.
      if (k === 'size' ? JSON.stringify(old) !== JSON.stringify(v) : old !== v) changed = true;
    }
    if (!changed) return;
    this.current = { ...this.current, ...changes };
    // Iterates over a copy, so listeners can add or remove listeners while being notified.
    for (const fn of [...this.listeners]) fn();
  }

  /**
   * Runs the waiting listeners at most once. The flag is set before they run, so one that
   * registers another listener from inside its callback has it called immediately.
   */
  protected reportInitialised(): void {
    if (this.initialised || this.disposed) return;
    this.initialised = true;
    const list = [...this.initListeners];
    this.initListeners.clear();
    list.forEach((fn) => fn());
  }

  protected clearListeners(): void {
    this.listeners.clear();
    this.initListeners.clear();
  }

  abstract play(): Promise<void>;
  abstract pause(): Promise<void>;
  abstract stop(): Promise<void>;
  abstract seekTo(positionMs: number): Promise<void>;
  abstract startRendererScanning(): Promise<void>;
  abstract stopRendererScanning(): Promise<void>;
  abstract dispose(): Promise<void>;
  abstract attachView(host: HTMLElement): () => void;
}

/** Streams a browser's media element cannot open. */
export function isBrowserPlayable(url: string): boolean {
  return !/^(rtsp|rtsps|rtmp|rtp|mms|udp):/i.test(url.trim());
}

/** The browser's player: an HTML video element. */
export class WebVideoPlayerController extends BasePlayer {
  readonly element: HTMLVideoElement;
  private readonly off: (() => void)[] = [];

  constructor(url: string, private readonly autoPlay: boolean) {
    super(url);
    const v = document.createElement('video');
    this.element = v;
    v.playsInline = true;
    v.preload = 'auto';
    v.setAttribute('playsinline', '');
    v.setAttribute('webkit-playsinline', '');
    v.disablePictureInPicture = true;
    v.style.cssText = 'display:block;width:100%;height:100%;object-fit:contain;background:transparent;pointer-events:none';
    if (!isBrowserPlayable(url)) {
      // No listener can be registered yet during construction, so callers learn of this failure by
      // reading value. Returning here leaves the element without handlers or a source.
      this.update({ hasError: true, errorDescription: 'This stream cannot be played in a browser.' });
      return;
    }
    // Pairs each handler with its removal, which dispose runs later.
    const on = (name: string, fn: () => void) => {
      v.addEventListener(name, fn);
      this.off.push(() => v.removeEventListener(name, fn));
    };
    // Converts the element's seconds to whole milliseconds: 12.3456 becomes 12346. NaN (duration
    // not known) and Infinity (an unbounded stream) both become 0, the value that stands for
    // unknown.
    const ms = (s: number) => (Number.isFinite(s) && s > 0 ? Math.round(s * 1000) : 0);
    on('loadedmetadata', () => {
      // State is updated before the init listeners run, so they already see the size and duration.
      this.update({ isInitialized: true, duration: ms(v.duration), size: { width: v.videoWidth, height: v.videoHeight } });
      this.reportInitialised();
      if (this.autoPlay) void this.play();
    });
    on('durationchange', () => this.update({ duration: ms(v.duration) }));
    on('timeupdate', () => this.update({ position: ms(v.currentTime) }));
    on('playing', () => this.update({ isPlaying: true, isBuffering: false, isEnded: false }));
    on('play', () => this.update({ isPlaying: true, isEnded: false }));
    on('pause', () => this.update({ isPlaying: false, position: ms(v.currentTime) }));
    on('waiting', () => this.update({ isBuffering: true }));
    on('canplay', () => this.update({ isBuffering: false }));
    on('seeked', () => this.update({ position: ms(v.currentTime) }));
    on('ended', () => this.update({ isPlaying: false, isEnded: true, position: ms(v.duration) }));
    // Falls back to the numeric code when the browser gives no message, for example "media error
    // 4"; with no error object the text is just "media error".
    on('error', () => this.update({ hasError: true, isPlaying: false, errorDescription: v.error?.message || `media error ${v.error?.code ?? ''}`.trim() }));
    // Assigned last, once the handlers above are in place to receive the events that loading
    // fires.
    v.src = url;
  }

  async play(): Promise<void> {
    if (this.disposed || this.current.hasError) return;
    try {
      await this.element.play();
    } catch (e) {
      // Refused autoplay or a pause that overtook the start: the player just stays paused.
      if (!(e instanceof DOMException)) throw e;
    }
  }

  async pause(): Promise<void> {
    if (this.disposed) return;
    this.element.pause();
  }

  async stop(): Promise<void> {
    if (this.disposed) return;
    this.element.pause();
    // At readyState 0 there is no metadata and so no timeline to rewind.
    if (this.element.readyState > 0) this.element.currentTime = 0;
    this.update({ isPlaying: false, isEnded: false, position: 0 });
  }

  /**
   * Resolves when the browser finishes the seek, not when it is requested. Before metadata has
   * loaded the request is dropped and the promise resolves at once, since no "seeked" event would
   * follow to settle it.
   */
  seekTo(positionMs: number): Promise<void> {
    if (this.disposed || this.current.hasError || this.element.readyState === 0) return Promise.resolve();
    const v = this.element;
    return new Promise<void>((resolve) => {
      // Whichever event comes first settles the promise. "emptied" covers a source that is
      // unloaded in mid-seek, as dispose does, which would otherwise leave the caller waiting.
      const done = () => {
        v.removeEventListener('seeked', done);
        v.removeEventListener('error', done);
        v.removeEventListener('emptied', done);
        resolve();
      };
      v.addEventListener('seeked', done);
      v.addEventListener('error', done);
      v.addEventListener('emptied', done);
      // The element counts in seconds: 1500 becomes 1.5, and -200 is raised to 0.
      v.currentTime = Math.max(0, positionMs) / 1000;
      // Publishes the target position straight away, so a progress display need not wait for the
      // seek to complete.
      this.update({ position: Math.max(0, Math.round(positionMs)), isEnded: false });
    });
  }

  // A browser has no renderers (casting targets) to look for.
  async startRendererScanning(): Promise<void> {}
  async stopRendererScanning(): Promise<void> {}

  async dispose(): Promise<void> {
    if (this.disposed) return;
    // Set first, so that nothing the teardown below triggers can still change the state.
    this.disposed = true;
    this.off.forEach((fn) => fn());
    this.off.length = 0;
    this.clearListeners();
    const v = this.element;
    v.pause();
    // Removing the attribute alone does not make the element let go of its media; the load call
    // that follows resets it.
    v.removeAttribute('src');
    v.load();
    v.remove();
  }

  /**
   * There is one video element, so attaching to a second host moves the picture out of the first.
   */
  attachView(host: HTMLElement): () => void {
    if (this.disposed) return () => undefined;
    host.appendChild(this.element);
    return () => {
      // The element may have moved to another host since; an outdated undo must not take it away
      // from there.
      if (this.element.parentElement === host) this.element.remove();
    };
  }
}

/** The native player plugin of the Android shell. */
export interface VlcPlayerPlugin {
  create(options: { url: string; hwAcc: HwAcc; autoPlay: boolean; options: VideoPlayerOptions }): Promise<{ playerId: string }>;
  play(options: { playerId: string }): Promise<void>;
  pause(options: { playerId: string }): Promise<void>;
  stop(options: { playerId: string }): Promise<void>;
  seekTo(options: { playerId: string; position: number }): Promise<void>;
  startRendererScanning(options: { playerId: string }): Promise<void>;
  stopRendererScanning(options: { playerId: string }): Promise<void>;
  dispose(options: { playerId: string }): Promise<void>;
  /** Where the picture goes on screen, in CSS pixels of the web view; hidden when `visible` is false. */
  setViewport(options: { playerId: string; x: number; y: number; width: number; height: number; visible: boolean }): Promise<void>;
  /**
   * Events name their player because listeners are registered on the plugin as a whole; each
   * controller filters by its own id.
   */
  addListener(eventName: 'playerValueChanged', fn: (event: { playerId: string; value: VideoPlayerValue }) => void): Promise<PluginListenerHandle>;
  addListener(eventName: 'playerInitialized', fn: (event: { playerId: string }) => void): Promise<PluginListenerHandle>;
}

/**
 * This creates a proxy and does not prove that the shell has the plugin, which is why
 * createVideoPlayerController asks before using it.
 */
const VlcPlayer = registerPlugin<VlcPlayerPlugin>('VlcPlayer');

/** The Android shell's player: commands go to the plugin once it has created the native player. */
export class NativeVideoPlayerController extends BasePlayer {
  private readonly id: Promise<string | null>;
  private readonly handles: Promise<PluginListenerHandle>[] = [];

  constructor(url: string, hwAcc: HwAcc, autoPlay: boolean, options: VideoPlayerOptions) {
    super(url);
    // A failed creation becomes an error state and a null id. The promise therefore does not
    // reject, and code awaiting it has to check for null instead of catching.
    this.id = VlcPlayer.create({ url, hwAcc, autoPlay, options }).then(
      ({ playerId }) => playerId,
      (e: unknown) => {
        this.update({ hasError: true, errorDescription: String(e) });
        return null;
      },
    );
    this.handles.push(
      VlcPlayer.addListener('playerValueChanged', async (ev) => {
        // Awaiting the id handles events that arrive before create has answered. After a failed
        // creation the id is null and no event matches.
        if (ev.playerId === (await this.id)) this.update(ev.value);
      }),
      VlcPlayer.addListener('playerInitialized', async (ev) => {
        if (ev.playerId === (await this.id)) this.reportInitialised();
      }),
    );
  }

  /**
   * Commands issued early wait here for the native player. The disposed check comes after the
   * wait, because disposal may happen meanwhile. A plugin failure is logged, so the promises of
   * play, pause and the other commands still resolve.
   */
  private async call(fn: (playerId: string) => Promise<void>): Promise<void> {
    const id = await this.id;
    if (id && !this.disposed) await fn(id).catch((e: unknown) => console.warn('The video player failed:', e));
  }

  play(): Promise<void> {
    return this.call((playerId) => VlcPlayer.play({ playerId }));
  }

  pause(): Promise<void> {
    return this.call((playerId) => VlcPlayer.pause({ playerId }));
  }

  stop(): Promise<void> {
    return this.call((playerId) => VlcPlayer.stop({ playerId }));
  }

  seekTo(position: number): Promise<void> {
    // Sends whole, non-negative milliseconds: 1500.6 becomes 1501 and -20 becomes 0.
    return this.call((playerId) => VlcPlayer.seekTo({ playerId, position: Math.max(0, Math.round(position)) }));
  }

  startRendererScanning(): Promise<void> {
    return this.call((playerId) => VlcPlayer.startRendererScanning({ playerId }));
  }

  stopRendererScanning(): Promise<void> {
    return this.call((playerId) => VlcPlayer.stopRendererScanning({ playerId }));
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    // Waits for creation to settle, so a player still being created is released too; a null id
    // means there is nothing to release.
    const id = await this.id;
    this.disposed = true;
    this.clearListeners();
    for (const h of this.handles) void h.then((handle) => handle.remove());
    if (id) await VlcPlayer.dispose({ playerId: id }).catch(() => undefined);
  }

  /**
   * Nothing is inserted into the host; it serves as a placeholder whose rectangle tells the plugin
   * where to draw.
   */
  attachView(host: HTMLElement): () => void {
    let frame = 0;
    const report = () => {
      frame = 0;
      const r = host.getBoundingClientRect();
      void this.call((playerId) => VlcPlayer.setViewport({ playerId, x: r.left, y: r.top, width: r.width, height: r.height, visible: r.width > 0 && r.height > 0 }));
    };
    const schedule = () => {
      // Collapses a burst of scroll and resize notices into one report per animation frame; report
      // clears the number to allow the next.
      if (!frame) frame = requestAnimationFrame(report);
    };
    const ro = new ResizeObserver(schedule);
    ro.observe(host);
    // Scroll events of inner containers do not bubble, so they are caught in the capture phase.
    // The resize observer covers changes of size, not of position.
    window.addEventListener('scroll', schedule, true);
    schedule();
    return () => {
      ro.disconnect();
      window.removeEventListener('scroll', schedule, true);
      // A report still pending would otherwise run after the hide below and make the picture
      // visible again.
      if (frame) cancelAnimationFrame(frame);
      void this.call((playerId) => VlcPlayer.setViewport({ playerId, x: 0, y: 0, width: 0, height: 0, visible: false }));
    };
  }
}

/**
 * A player for a network URL, created with full hardware decoding, autoplay and the
 * caching, reconnect and RTSP-over-TCP options; it starts playing by itself once ready.
 */
export function createVideoPlayerController(url: string, { hwAcc = 'full', autoPlay = true, options = kVideoPlayerOptions }: CreateVideoPlayerOptions = {}): VideoPlayerController {
  // A shell without the plugin falls through to the browser player, where hwAcc and options have
  // no effect and an RTSP address yields a player already in its error state.
  if (Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('VlcPlayer')) return new NativeVideoPlayerController(url, hwAcc, autoPlay, options);
  return new WebVideoPlayerController(url, autoPlay);
}
