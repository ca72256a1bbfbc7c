/*
 * Checks that the seam forwards calls to the lazily loaded messaging code, both through its own
 * exports and through the handlers it installs on the channel. Each test builds its own module
 * graph with freshSeam, whose mock can fail a chosen number of loads. The cleanup afterwards keeps
 * mocks and cached modules from leaking into the next test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

// A fresh seam over a stand-in for the messaging code, fetched on first call.
async function freshSeam(fail = 0) {
  let attempts = 0;
  const third = {
    Third: { loginIM: vi.fn(async () => true), initEaseSDK: vi.fn(async () => undefined) },
    Notification: { handNotificationAction: vi.fn(async () => undefined) },
    updateHuaweiPushToken: vi.fn(async () => undefined),
  };
  vi.resetModules();
  vi.doMock('./third', () => {
    // With fail = 1 the first load throws and the second succeeds, so attempts ends at 2.
    if (++attempts <= fail) throw new Error('chunk failed');
    return third;
  });
  // Imported only now because doMock is not hoisted: it affects only imports that run after it.
  const seam = await import('./third_seam');
  const { channelSeam } = await import('./channel');
  return { ...seam, channelSeam, third, attempts: () => attempts };
}

afterEach(() => {
  vi.doUnmock('./third');
  vi.resetModules();
  vi.restoreAllMocks();
});

describe('third seam', () => {
  it('a tapped notification or a push token that comes first loads the messaging code and reaches it', async () => {
    const { channelSeam, third } = await freshSeam();
    const call = { method: 'notificationAction', argument: '{"type":"1"}' };
    await channelSeam.handNotificationAction(call);
    await channelSeam.updateHuaweiPushToken('hms-token');
    expect(third.Notification.handNotificationAction).toHaveBeenCalledWith(call);
    expect(third.updateHuaweiPushToken).toHaveBeenCalledWith('hms-token');
  });

  it('forwards calls with their answers; code that did not load answers "not signed in" and is fetched again', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { Third, third, attempts } = await freshSeam(1);
    await expect(Third.loginIM(true)).resolves.toBe(false);
    expect(warn).toHaveBeenCalled();

    // The failed load must not be remembered; initEaseSDK below then reuses this second load, so
    // the count stays at 2.
    await expect(Third.loginIM(true)).resolves.toBe(true);
    await Third.initEaseSDK();
    expect(third.Third.loginIM).toHaveBeenCalledWith(true);
    expect(third.Third.initEaseSDK).toHaveBeenCalledTimes(1);
    expect(attempts()).toBe(2);
  });
});
