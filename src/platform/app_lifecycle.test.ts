/*
 * Drives the life-cycle module from its two sources, page visibility and the simulated state, and
 * checks what the listeners hear. The active flag and listener lists are module state shared by
 * the tests, so each test ends active and unsubscribed.
 */
import { describe, expect, it } from 'vitest';
import { isAppActive, onAppPaused, onAppResumed, setSimulatedAppState } from './app_lifecycle';

function setHidden(hidden: boolean) {
  // Configurable, because the next call defines the property again with a new getter, which would
  // otherwise throw.
  Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('app life cycle', () => {
  it('hears the page going hidden and back, and the simulated trips, each change once', async () => {
    const log: string[] = [];
    const offPaused = onAppPaused(() => log.push('paused'));
    const offResumed = onAppResumed(() => log.push('resumed'));
    // Capacitor attaches its visibility listener asynchronously.
    await new Promise((r) => setTimeout(r, 20));

    setHidden(true);
    expect(isAppActive()).toBe(false);
    setSimulatedAppState(false); // already in the background
    setHidden(false);
    setSimulatedAppState(false);
    setSimulatedAppState(true);
    setSimulatedAppState(true);
    expect(log).toEqual(['paused', 'resumed', 'paused', 'resumed']);

    offPaused();
    // A repeated unsubscribe does nothing, so the trip below adds only 'resumed'.
    offPaused();
    setSimulatedAppState(false);
    setSimulatedAppState(true);
    expect(log).toEqual(['paused', 'resumed', 'paused', 'resumed', 'resumed']);
    offResumed();
  });

  it('keeps calling the other listeners when one throws', () => {
    const log: string[] = [];
    const errors = console.error;
    console.error = () => undefined;
    const offs = [
      onAppPaused(() => {
        throw new Error('listener fault');
      }),
      onAppPaused(() => log.push('second')),
    ];
    try {
      setSimulatedAppState(false);
      expect(log).toEqual(['second']);
    } finally {
      // Returns the shared flag to active; left false, a later change to paused would count as no
      // change and go unheard.
      setSimulatedAppState(true);
      offs.forEach((off) => off());
      console.error = errors;
    }
  });
});
