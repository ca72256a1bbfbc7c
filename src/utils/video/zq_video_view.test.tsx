import { act, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppEvents, bus } from '../../component/event_bus/event_bus';
import { ZqBrowserModel } from '../../photo_browser/zq_browser_model';
import { FakePlayer } from './fake_player';
import { ZqVideoView, ZqVideoViewController } from './zq_video_view';

const created = vi.hoisted(() => ({ players: [] as unknown[], options: [] as unknown[] }));

vi.mock('../../platform/video_player', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../platform/video_player')>()),
  createVideoPlayerController: (url: string, options: unknown) => {
    const p = new FakePlayer(url);
    created.players.push(p);
    created.options.push(options);
    return p;
  },
}));

// The development remount makes a player and tears it down again: the players still in use.
const players = () => (created.players as FakePlayer[]).filter((p) => !p.calls.includes('stopRendererScanning'));
const video = (url = 'https://media.test/a.webm', width = 320, height = 180) => new ZqBrowserModel({ path: 'a.webm', isVideo: true, url, image: '', width, height });
const flush = () => act(async () => undefined);

beforeEach(() => {
  created.players.length = 0;
  created.options.length = 0;
});

describe('the video view', () => {
  it('plays its URL on one player made with the streaming options, and looks for renderers once it is ready', async () => {
    render(<ZqVideoView model={video()} />);
    expect(players()).toHaveLength(1);
    expect(players()[0].dataSource).toBe('https://media.test/a.webm');
    expect(created.options.at(-1)).toEqual({ hwAcc: 'full', autoPlay: true, options: { advanced: ['--network-caching=10000'], http: ['--http-reconnect'], rtp: ['--rtsp-tcp'] } });
    act(() => players()[0].initialise());
    expect(players()[0].calls).toEqual(['startRendererScanning']);
  });

  it.each([
    ['another URL', 'https://media.test/b.webm', ['pause']],
    ['no URL', undefined, ['pause']],
    ['its own URL', 'https://media.test/a.webm', []],
  ])('"changeImageVideo" with %s pauses it: %o', async (_name, arg, calls) => {
    render(<ZqVideoView model={video()} />);
    act(() => bus.emit(AppEvents.changeImageVideo, arg));
    expect(players()[0].calls).toEqual(calls);
  });

  it('keeps its player when it gets a new model, taking only the new aspect ratio', () => {
    const { rerender } = render(<ZqVideoView model={video()} />);
    rerender(<ZqVideoView model={video('https://media.test/c.webm', 100, 100)} />);
    expect(players()).toHaveLength(1);
    expect(screen.getByTestId('zq-video-view').style.getPropertyValue('--zq-ratio')).toBe('1');
  });

  it('going away stops the renderer search, then disposes the player, then stops listening', async () => {
    const { unmount } = render(<ZqVideoView model={video()} />);
    const p = players()[0];
    unmount();
    await flush();
    expect(p.calls).toEqual(['stopRendererScanning', 'dispose']);
    bus.emit(AppEvents.changeImageVideo, 'https://media.test/b.webm');
    expect(p.calls).toEqual(['stopRendererScanning', 'dispose']);
  });
});

describe('the controller', () => {
  it('pauses only the view it is attached to, and nothing once that view is gone', async () => {
    const controller = new ZqVideoViewController();
    const { rerender } = render(
      <>
        <ZqVideoView key="a" model={video()} controller={controller} />
        <ZqVideoView key="b" model={video()} />
      </>,
    );
    const [a, b] = players();
    // Handed from the first view to the second.
    rerender(
      <>
        <ZqVideoView key="a" model={video()} />
        <ZqVideoView key="b" model={video()} controller={controller} />
      </>,
    );
    await act(() => controller.pause());
    expect(a.calls).toEqual([]);
    expect(b.calls).toEqual(['pause']);

    rerender(<ZqVideoView key="a" model={video()} />);
    await flush();
    await act(() => controller.pause());
    expect(b.calls).toEqual(['pause', 'stopRendererScanning', 'dispose']);
    expect(controller.attached).toBeNull();
  });

  it('completes at once when no view was ever attached', async () => {
    await expect(new ZqVideoViewController().pause()).resolves.toBeUndefined();
  });
});
