/*
 * Drives the four recognizers of a browser page through gesture arenas with scripted touches and
 * checks what they log, and in which order. The helper builds an arena at the first finger down,
 * closes it once the members have joined, passes every sample to them in the same order and sweeps
 * when the last finger lifts. The scale and double tap recognizers outlive an arena, while the tap
 * and drag are made anew for each. Fake timers replace the real clock because a waiting double tap
 * gives up through a timeout. The last group calls the velocity function directly on lists of
 * samples.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Hit, HitType } from '../page/page_math';
import { GestureArena } from './arena';
import {
  CustomScaleGestureRecognizer,
  DoubleTapGestureRecognizer,
  flingVelocity,
  HorizontalDragGestureRecognizer,
  TapGestureRecognizer,
  type GestureMember,
  type PointerSample,
} from './recognizers';

// A page's arena as the page builds it: scale, double tap, the browser's tap and the pager's drag.
function setup(hitType = HitType.all) {
  const hit = new Hit();
  hit.hitType = hitType;
  const log: string[] = [];
  const scale = new CustomScaleGestureRecognizer(hit);
  scale.onStart = (d) => log.push(`start ${d.pointerCount} @${Math.round(d.focalPoint.x)},${Math.round(d.focalPoint.y)}`);
  scale.onUpdate = (d) => log.push(`update ${d.pointerCount} x${d.scale.toFixed(2)}`);
  scale.onEnd = (d) => log.push(`end ${d.pointerCount}`);
  const doubleTap = new DoubleTapGestureRecognizer();
  doubleTap.onDoubleTap = () => log.push('doubleTap');
  let t = 0;
  let arena: GestureArena | null = null;
  let members: GestureMember[] = [];
  const down = new Set<number>();
  // Each sample comes 16 ms after the one before, but this moves only the sample clock; pending
  // timeouts advance in `wait` alone.
  const at = (type: PointerSample['type'], pointer: number, x: number, y: number): PointerSample => ({ type, pointer, x, y, time: (t += 16), kind: 'touch' });
  const g = {
    log,
    hit,
    wait(ms: number) {
      t += ms;
      vi.advanceTimersByTime(ms);
    },
    down(pointer: number, x: number, y: number) {
      down.add(pointer);
      if (!arena) {
        arena = new GestureArena();
        // The order counts: the scale sees a move before the drag does, so its claim on that
        // sample comes first. The tap and drag need new instances because neither clears its
        // finished state.
        members = [
          scale,
          doubleTap,
          new TapGestureRecognizer(() => log.push('tap')),
          new HorizontalDragGestureRecognizer({ onStart: () => log.push('drag start'), onUpdate: (dx) => log.push(`drag ${dx}`), onEnd: (v) => log.push(`drag end ${Math.sign(v)}`) }),
        ];
        const s = at('down', pointer, x, y);
        for (const m of members) m.addPointer(s, arena);
        arena.close();
      } else {
        const s = at('down', pointer, x, y);
        for (const m of members) m.addPointer(s, arena);
      }
    },
    move(pointer: number, x: number, y: number) {
      const s = at('move', pointer, x, y);
      for (const m of members) m.handleEvent(s);
    },
    up(pointer: number, x: number, y: number) {
      down.delete(pointer);
      const s = at('up', pointer, x, y);
      for (const m of members) m.handleEvent(s);
      if (down.size === 0) {
        arena?.sweep();
        // The next touch gets its own arena, even while the double tap still holds this one open
        // for a second tap.
        arena = null;
      }
    },
    tap(x: number, y: number) {
      g.down(1, x, y);
      g.up(1, x, y);
    },
  };
  return g;
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the page arena', () => {
  it('a single tap closes only once it can no longer start a double tap', () => {
    const g = setup();
    g.tap(100, 100);
    // The 300 ms run from the finger's lift. When they end, the double tap rejects itself and the
    // tap, the only member left, wins.
    g.wait(299);
    expect(g.log).toEqual([]);
    g.wait(1);
    expect(g.log).toEqual(['tap']);
  });

  it('a double tap is the page’s and never a tap', () => {
    const g = setup();
    g.tap(100, 100);
    g.wait(120);
    // The two downs are 152 ms apart (16 + 120 + 16) and about 11 px, inside the 40 ms minimum and
    // 100 px limit.
    g.tap(110, 104);
    g.wait(1000);
    expect(g.log).toEqual(['doubleTap']);
  });

  it('taps far apart are two single taps, not a double tap', () => {
    const g = setup();
    g.tap(20, 20);
    g.wait(50);
    // About 556 px away, so the double tap stays out of the second arena. That tap wins on
    // lifting, before the first one, which still waits for its timeout.
    g.tap(300, 500);
    g.wait(1000);
    expect(g.log.filter((e) => e === 'tap')).toHaveLength(2);
    expect(g.log).not.toContain('doubleTap');
  });

  it('a horizontal drag turns pages; the page never starts a gesture', () => {
    const g = setup();
    g.down(1, 200, 300);
    // The drag wins at x = 180, 20 px from the start and past its 18 px slop; the page's 36 px pan
    // slop is not reached by then.
    for (let x = 190; x >= 100; x -= 10) g.move(1, x, 302);
    g.up(1, 100, 302);
    g.wait(400);
    expect(g.log[0]).toBe('drag start');
    expect(g.log.some((e) => e.startsWith('start'))).toBe(false);
    expect(g.log).not.toContain('tap');
    expect(g.log.at(-1)).toBe('drag end -1');
  });

  it('a vertical drag goes to the page after the pan slop and starts where the finger is then', () => {
    const g = setup();
    g.down(1, 200, 100);
    for (let y = 110; y <= 200; y += 10) g.move(1, 200, y);
    g.up(1, 200, 200);
    // 36 px of slop: the move to 140 is the first past it.
    expect(g.log[0]).toBe('start 1 @200,140');
    expect(g.log).not.toContain('drag start');
    expect(g.log.at(-1)).toBe('end 0');
  });

  it.each([
    [HitType.left, -10, 'the page pans at once', true],
    [HitType.left, +10, 'the pager takes it', false],
    [HitType.right, +10, 'the page pans at once', true],
    [HitType.right, -10, 'the pager takes it', false],
    [HitType.none, +10, 'the page pans at once', true],
  ])('zoomed at edge %s, fingers moving %d: %s', (hit, step, _name, pageWins) => {
    const g = setup(hit);
    g.down(1, 200, 300);
    // One 10 px step is below every slop, so a start there can only come from the early edge
    // claim. Otherwise the pager wins at the second step.
    for (let i = 1; i <= 4; i++) g.move(1, 200 + step * i, 300);
    g.up(1, 200 + step * 4, 300);
    expect(g.log[0]).toBe(pageWins ? 'start 1 @' + (200 + step) + ',300' : 'drag start');
  });

  it('a pinch is the page’s; a finger added or lifted ends the gesture and starts it afresh', () => {
    const g = setup();
    g.down(1, 100, 300);
    // A second finger: the tap, double tap and pager drop out, so the page has the gesture at once.
    g.down(2, 200, 300);
    // The mean distance from the centroid is 50 px when the second finger lands, then 60 and 70,
    // hence 1.20 and 1.40.
    g.move(2, 220, 300);
    g.move(2, 240, 300);
    expect(g.log.slice(0, 3)).toEqual(['start 2 @150,300', 'update 2 x1.20', 'update 2 x1.40']);
    g.up(2, 240, 300);
    expect(g.log.at(-1)).toBe('end 1');
    // Lifting a finger only ends the gesture; this move starts it again. One finger has no span,
    // so the scale stays 1.
    g.move(1, 100, 320);
    expect(g.log.slice(-2)).toEqual(['start 1 @100,320', 'update 1 x1.00']);
    g.up(1, 100, 320);
    expect(g.log.at(-1)).toBe('end 0');
    expect(g.log).not.toContain('drag start');
  });
});

describe('fling velocity', () => {
  const samples = (pairs: [number, number][]) => pairs.map(([t, x]) => ({ t, x }));
  it.each([
    ['a quick flick to the left', samples([[0, 300], [16, 280], [32, 250], [48, 210]]), 50, -1],
    ['a finger that rested before lifting', samples([[0, 300], [16, 250]]), 80, 0],
    ['a slow drag', samples([[0, 300], [50, 299], [100, 298]]), 110, 0],
    ['a single sample', samples([[0, 300]]), 10, 0],
  ])('%s', (_name, s, upTime, sign) => {
    // The flick covers -90 px in 48 ms, or -1875 px/s. The rested finger waited 64 ms, over the 40
    // allowed, and the slow drag's 20 px/s is under the minimum of 50.
    expect(Math.sign(flingVelocity(s, upTime))).toBe(sign);
  });
});
