/*
 * Drives the launcher with a fake plugin, its second argument choosing between native shell and
 * browser. What the plugin reports must come out as a filtered list whose entries remember their
 * own app type for the later call.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MapLauncherPlugin } from '../../platform/map_launcher';
import { platformMapLauncher } from './map_launcher';

function plugin(answer: () => Promise<{ maps: unknown[] }>) {
  return { installedMaps: vi.fn(answer), showMarker: vi.fn(async () => undefined) } as unknown as MapLauncherPlugin & { showMarker: ReturnType<typeof vi.fn> };
}

describe('the platform map launcher', () => {
  it('natively lists the apps the plugin reports and opens the one picked at the place', async () => {
    const p = plugin(async () => ({ maps: [{ mapName: 'Amap', mapType: 'amap', icon: 'a.svg' }, { mapName: 7 }, { mapName: 'Baidu Maps', mapType: 'baidu' }] }));
    const maps = await platformMapLauncher(p, true).installedMaps();
    // The entry named 7 is dropped, and a missing icon becomes the empty text, so Baidu Maps moves
    // up to index 1.
    expect(maps.map((m) => [m.mapName, m.icon])).toEqual([
      ['Amap', 'a.svg'],
      ['Baidu Maps', ''],
    ]);
    await maps[1].showMarker({ latitude: 30.27, longitude: 120.15 }, '北岸咖啡');
    expect(p.showMarker).toHaveBeenCalledWith({ mapType: 'baidu', latitude: 30.27, longitude: 120.15, title: '北岸咖啡' });
  });

  it.each([
    ['in a browser', true, async () => ({ maps: [{ mapName: 'Amap', mapType: 'amap', icon: '' }] })],
    ['when the shell has no such plugin', false, async () => Promise.reject(new Error('"MapLauncher" plugin is not implemented on android'))],
  ])('has no apps %s', async (_name, browser, answer) => {
    const p = plugin(answer);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    expect(await platformMapLauncher(p, !browser).installedMaps()).toEqual([]);
    // A browser must not even ask the plugin; in the shell the call is made and its rejection
    // turns into an empty list.
    if (browser) expect(p.installedMaps).not.toHaveBeenCalled();
  });
});
