import { Toast } from 'antd-mobile';
import { navigatorCore } from '../../router/navigator_core';
import type { ZqRoute } from '../../router/zq_route';
import { ZqNavigator } from '../../router/zq_navigator';
import { ScreenMetrics, sw } from '../screen/screen_util';
import { ZqTheme } from '../theme/zq_theme';
import { getMapLauncher, type AvailableMap } from './map_launcher';

const kMapNames: Record<string, string> = {
  Amap: '高德地图',
  'Baidu Maps': '百度地图',
  'Tencent (QQ Maps)': '腾讯地图',
  'Apple Maps': '苹果地图',
};

/** The Chinese name shown for a map app the launcher reports. */
export function mapDisplayName(mapName: string): string {
  return kMapNames[mapName.trim()] ?? '三方地图';
}

const toNumber = (text: string) => (text.trim() === '' ? NaN : Number(text));

function MapSheet({ maps, onPick, onCancel }: { maps: AvailableMap[]; onPick: (map: AvailableMap) => void; onCancel: () => void }) {
  const theme = ZqTheme.getTheme();
  return (
    <div style={{ background: theme.canvasColor, maxHeight: (ScreenMetrics.screenHeight * 9) / 16 || undefined, overflowY: 'auto', paddingBottom: ScreenMetrics.bottomBarHeight }}>
      {maps.map((map, i) => (
        <div key={i} role="button" tabIndex={0} onClick={() => onPick(map)} style={{ display: 'flex', alignItems: 'center', gap: sw(16), padding: `${sw(12)}px ${sw(16)}px`, cursor: 'pointer' }}>
          {map.icon ? <img src={map.icon} alt="" width={sw(30)} height={sw(30)} /> : <span style={{ width: sw(30), height: sw(30) }} />}
          <span style={theme.textTheme.titleMedium}>{mapDisplayName(map.mapName)}</span>
        </div>
      ))}
      <div style={{ height: 0.5, background: '#EEEEEE' }} />
      <div role="button" tabIndex={0} onClick={onCancel} style={{ ...theme.textTheme.titleMedium, height: sw(45), display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}>
        取消
      </div>
    </div>
  );
}

export const MapUtils = {
  /**
   * Lets the user pick a map app to show the place in; a toast when there is none.
   * `caller` is the route the tap came from (the top one by default): closed
   * while the apps were being asked for, it gets no sheet.
   */
  async openMapBottomSheet(latitude: string, longitude: string, title: string, caller: ZqRoute = navigatorCore.top): Promise<void> {
    try {
      const maps = await getMapLauncher().installedMaps();
      if (maps.length === 0) {
        Toast.show({ content: '请先安装地图软件' });
        return;
      }
      if (!caller.isActive) return;
      void ZqNavigator.showModal<void>(
        (close) => (
          <MapSheet
            maps={maps}
            onCancel={() => close()}
            onPick={(map) => {
              const lat = toNumber(latitude);
              const lng = toNumber(longitude);
              if (Number.isFinite(lat) && Number.isFinite(lng)) {
                map.showMarker({ latitude: lat, longitude: lng }, title.trim()).catch((e: unknown) => console.warn('The map app could not be opened:', e));
              } else {
                // Coordinates come from the backend as texts; a bad pair opens nothing.
                console.warn(`Not a place: ${latitude}, ${longitude}`);
              }
              close();
            }}
          />
        ),
        { kind: 'bottomSheet', barrierDismissible: true },
      );
    } catch (e) {
      console.warn('The map sheet could not be shown:', e);
    }
  },
};
