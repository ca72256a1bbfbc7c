/*
 * Drives the control overlay by taps, pointer events and a fake clock, then reads the result from
 * inline styles, data attributes and the calls a FakePlayer recorded. The bar starts hidden, so
 * most cases tap the picture first. The groups cover when the bar hides, what the play button asks
 * of the player, and how a drag turns into a seek.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePlayer } from './fake_player';
import { ZqControlsOverlay } from './zq_controls_overlay';

const bar = () => screen.getByTestId('video-bar');
const tapPicture = () => fireEvent.click(screen.getByTestId('video-tap-area'));
/**
 * Timers that fire here set React state, so the clock moves inside act and the redraw is done
 * before the next check.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

/**
 * The three styles are read together because a hidden bar must also let touches through, and only
 * hiding by the timer may fade.
 */
function shown() {
  const s = bar().style;
  return { opacity: s.opacity, transition: s.transition, touches: s.pointerEvents };
}

beforeEach(() => {
  // Must come before a render, so that the overlay's hide timer is set on the fake clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the control bar', () => {
  it('is hidden at first, shows on a tap, and fades out over 300 ms 5 s later', () => {
    render(<ZqControlsOverlay controller={new FakePlayer()} />);
    expect(shown()).toEqual({ opacity: '0', transition: 'none', touches: 'none' });
    tapPicture();
    expect(shown()).toEqual({ opacity: '1', transition: 'none', touches: 'auto' });
    // Stops 1 ms short of the 5 s, so the next step fixes the exact moment of hiding.
    advance(4999);
    expect(shown().opacity).toBe('1');
    advance(1);
    expect(shown()).toEqual({ opacity: '0', transition: 'opacity 300ms', touches: 'none' });
  });

  it('hides at once, without a fade, on a second tap within 5 s', () => {
    render(<ZqControlsOverlay controller={new FakePlayer()} />);
    tapPicture();
    advance(2000);
    tapPicture();
    expect(shown()).toEqual({ opacity: '0', transition: 'none', touches: 'none' });
    // Runs well past the first tap's 5 s: a timer left behind by the second tap would have
    // switched the fade on by now.
    advance(10_000);
    expect(shown().transition).toBe('none');
  });

  it('stays while the bar is touched, until 5 s after the last touch', () => {
    render(<ZqControlsOverlay controller={new FakePlayer()} />);
    tapPicture();
    advance(4000);
    // Restarts the 5 s at 4 s. The bar is still there at 8.999 s and goes at 9 s after the tap.
    fireEvent.pointerMove(bar());
    advance(4999);
    expect(shown().opacity).toBe('1');
    advance(1);
    expect(shown().opacity).toBe('0');
  });

  it.each([
    [false, 'ends with a 16-unit space and no full-screen button'],
    [true, 'ends with the full-screen button, which calls back'],
  ])('with show full screen %s it %s', (full) => {
    const onFullScreen = vi.fn();
    render(<ZqControlsOverlay controller={new FakePlayer()} showFullScreen={full} onFullScreen={onFullScreen} />);
    tapPicture();
    if (full) {
      fireEvent.click(screen.getByTestId('video-full-screen'));
      expect(onFullScreen).toHaveBeenCalledTimes(1);
      expect(screen.queryByTestId('video-bar-end')).toBeNull();
    } else {
      // The button and the end space exclude each other, so each case also checks that the other
      // one is absent.
      expect(screen.queryByTestId('video-full-screen')).toBeNull();
      expect(screen.getByTestId('video-bar-end').style.width).toBe('16px');
    }
  });
});

describe('the play button', () => {
  // Position and isEnded decide between going on and starting over: 3000 plays on, while 0 or an
  // ended video is stopped first.
  it.each([
    ['pauses a playing video', { isPlaying: true, position: 3000 }, ['pause']],
    ['goes on from where a paused video stopped', { isPlaying: false, position: 3000 }, ['play']],
    ['starts an ended video over, stopping it first', { isPlaying: false, position: 10_000, isEnded: true }, ['stop', 'play']],
    ['starts a video that never played', { isPlaying: false, position: 0 }, ['stop', 'play']],
  ])('%s', async (_name, value, calls) => {
    const player = new FakePlayer();
    player.set({ isInitialized: true, duration: 10_000, ...value });
    render(<ZqControlsOverlay controller={player} />);
    tapPicture();
    // The async act lets the awaited stop settle, so the play that follows it is recorded before
    // the check.
    await act(async () => {
      fireEvent.click(screen.getByTestId('video-play'));
    });
    // Compares the whole list in order, so an extra call or a play before the stop fails too.
    expect(player.calls).toEqual(calls);
  });
});

describe('the seek track', () => {
  function setup(duration: number, position = 0) {
    const player = new FakePlayer();
    // Set before rendering, so the overlay's first draw already has this duration and position.
    player.set({ isInitialized: true, duration, position, isPlaying: true });
    render(<ZqControlsOverlay controller={player} />);
    tapPicture();
    // The track area spans 18 + 200 px, so the usable length is 200.
    vi.spyOn(screen.getByTestId('video-track'), 'getBoundingClientRect').mockReturnValue(new DOMRect(100, 0, 218, 18));
    const thumb = screen.getByTestId('video-thumb');
    const pointer = (type: string, x: number) =>
      act(() => {
        // All events of a drag carry pointerId 7, so they count as one finger; the track's left
        // edge is at 100, so clientX 150 means 50 along the track.
        thumb.dispatchEvent(new PointerEvent(type, { clientX: x, pointerId: 7, pointerType: 'touch', bubbles: true }));
      });
    return { player, thumb, pointer };
  }

  // Null when no label is drawn, which keeps "no drag going on" apart from a label with empty
  // text.
  const label = () => screen.queryByTestId('video-drag-label')?.textContent ?? null;

  it('keeps the played part and the thumb at the start before the duration is known', () => {
    // A position of 5 s with a duration of 0 must give a share of 0, not a division by zero.
    const { thumb } = setup(0, 5000);
    expect(thumb.dataset.fraction).toBe('0');
  });

  it('previews the time under the thumb, clamps past the ends, and seeks when the drag ends', async () => {
    const { player, pointer, thumb } = setup(125_000, 10_000);
    // 109 is 9 along the track, the thumb's centre at the start of the usable length.
    pointer('pointerdown', 109);
    pointer('pointermove', 150); // past the touch slop: (50 - 9) / 200 of 125 s
    expect(label()).toBe('00:26');
    // 41 / 200 of 125 s is 25.625, rounded to 26. The share is compared as exact text, so it must
    // be worked out from the rounded seconds and not from the raw pointer position.
    expect(thumb.dataset.fraction).toBe(String(26 / 125));
    // 60 left of the track's edge, so the preview clamps to 0; the later 900 clamps to the full
    // 125 s.
    pointer('pointermove', 40);
    expect(label()).toBe('00:00');
    advance(4000);
    pointer('pointermove', 900);
    expect(label()).toBe('02:05');
    // Dragging kept the bar: 4 s after the tap and 4.9 s after the last move it still shows.
    advance(4900);
    expect(shown().opacity).toBe('1');
    // Sent by hand rather than through `pointer`, because the seek is asynchronous and needs an
    // awaited act to settle.
    await act(async () => {
      thumb.dispatchEvent(new PointerEvent('pointerup', { clientX: 900, pointerId: 7, pointerType: 'touch', bubbles: true }));
    });
    // A single entry shows that the moves only previewed the time and that the player was asked to
    // seek once, in milliseconds.
    expect(player.calls).toEqual(['seekTo 125000']);
    expect(label()).toBeNull();
  });

  it('does not seek on a touch of the thumb that never moved past the slop', () => {
    const { player, pointer } = setup(60_000);
    pointer('pointerdown', 109);
    // Only 3 px from where it went down, too little to become a drag, so the release must neither
    // show a label nor seek.
    pointer('pointermove', 112);
    pointer('pointerup', 112);
    expect(label()).toBeNull();
    expect(player.calls).toEqual([]);
  });
});

it('lets go of its timer when it goes', () => {
  const { unmount } = render(<ZqControlsOverlay controller={new FakePlayer()} />);
  // Starts the hide timer, so that unmounting has something to clear; without the tap the count
  // could be 0 anyway.
  tapPicture();
  unmount();
  expect(vi.getTimerCount()).toBe(0);
});
