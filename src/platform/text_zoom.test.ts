/*
 * Checks that fixTextZoom calls the plugin in the native shell, stays away from it in a browser,
 * and resolves even when the plugin rejects.
 */
import { Capacitor } from '@capacitor/core';
import { TextZoom } from '@capacitor/text-zoom';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { fixTextZoom } from './text_zoom';

// Vitest hoists this call above the imports, so fixTextZoom gets the fake plugin.
vi.mock('@capacitor/text-zoom', () => ({ TextZoom: { set: vi.fn() } }));

describe('fixTextZoom', () => {
  afterEach(() => vi.restoreAllMocks());

  it('pins the shell web view at 100 % and leaves a browser alone', async () => {
    // The fake must answer a promise, because fixTextZoom chains catch on the result.
    const set = vi.mocked(TextZoom.set).mockResolvedValue();
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    await fixTextZoom();
    expect(set).not.toHaveBeenCalled();

    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    await fixTextZoom();
    expect(set).toHaveBeenCalledWith({ value: 1 });
  });

  it('does not stop start-up when the shell lacks the plugin', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    vi.mocked(TextZoom.set).mockRejectedValue(new Error('not implemented'));
    await expect(fixTextZoom()).resolves.toBeUndefined();
  });
});
