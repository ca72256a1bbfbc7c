/*
 * Checks the browser side of the player: which addresses it accepts, its error state for the ones
 * it refuses, and how its video element enters and leaves a host.
 */
import { describe, expect, it, vi } from 'vitest';
import { createVideoPlayerController, isBrowserPlayable, WebVideoPlayerController } from './video_player';

describe('the browser player', () => {
  it.each([
    ['https://cdn.test/a.mp4', true],
    ['/media/test_pattern.webm', true],
    ['rtsp://cam.test/live', false],
    [' RTMP://live.test/x', false],
  ])('%s is playable in a browser: %s', (url, playable) => {
    expect(isBrowserPlayable(url)).toBe(playable);
  });

  it('reports an error at once for a stream a browser cannot open, and never loads it', async () => {
    const p = createVideoPlayerController('rtsp://cam.test/live') as WebVideoPlayerController;
    expect(p).toBeInstanceOf(WebVideoPlayerController);
    expect(p.value.hasError).toBe(true);
    // Without a src the element has nothing to load, which shows that the constructor stopped
    // before assigning it.
    expect(p.element.getAttribute('src')).toBeNull();
    const play = vi.spyOn(p.element, 'play');
    await p.play();
    expect(play).not.toHaveBeenCalled();
  });

  it('hands its picture to one view at a time and leaves it on dispose', async () => {
    const p = new WebVideoPlayerController('/media/test_pattern.webm', false);
    // dispose calls load and pause on the element; the stubs keep the test independent of the DOM
    // environment's media support.
    vi.spyOn(p.element, 'load').mockImplementation(() => undefined);
    vi.spyOn(p.element, 'pause').mockImplementation(() => undefined);
    const host = document.createElement('div');
    const detach = p.attachView(host);
    expect(host.firstChild).toBe(p.element);
    detach();
    expect(host.firstChild).toBeNull();
    // Attached again so that the removal checked below is the work of dispose, not of detach.
    p.attachView(host);
    await p.dispose();
    expect(host.firstChild).toBeNull();
    expect(p.element.getAttribute('src')).toBeNull();
  });
});
