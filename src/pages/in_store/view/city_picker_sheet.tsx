import { useRef, useState } from 'react';
import { PickerView } from 'antd-mobile';
import { sw } from '../../../utils/screen/screen_util';
import { ZqTheme } from '../../../utils/theme/zq_theme';
import { ZqShowModalBottomSheet } from '../../../utils/widgets/zq_modal_bottom_sheet';
import styles from './city_picker_sheet.module.css';

// The city picker of the same-city tab and of nearby group buying: a wheel of
// city names under "取消" and "确定".

/**
 * What "确定" does with the city on the wheel. `close` closes this sheet and
 * nothing else, however often it is called.
 */
export type CityConfirm = (city: string, close: () => void) => void | Promise<void>;

interface CityPickerSheetProps {
  cities: readonly string[];
  onCancel: () => void;
  onConfirm: (city: string) => Promise<void>;
}

export function CityPickerSheet({ cities, onCancel, onConfirm }: CityPickerSheetProps) {
  const theme = ZqTheme.getTheme();
  // The wheel always opens at the first city.
  const [city, setCity] = useState(cities[0]);
  // One confirmation at a time: a second tap while the first one waits does nothing.
  const confirming = useRef(false);
  const [columns] = useState(() => [cities.map((c, i) => ({ label: c, value: c, key: `${i}-${c}` }))]);
  const [initial] = useState(() => [cities[0]]);

  const confirm = () => {
    if (confirming.current) return;
    confirming.current = true;
    void onConfirm(city).finally(() => {
      confirming.current = false;
    });
  };

  return (
    <div className={styles.sheet} style={{ height: sw(220) }} data-testid="city-picker-sheet">
      <div className={styles.bar}>
        <button type="button" className={styles.action} style={{ width: sw(70), fontSize: sw(15), color: '#999999' }} onClick={onCancel}>
          取消
        </button>
        <button type="button" className={styles.action} style={{ width: sw(70), fontSize: sw(15), color: '#333333' }} onClick={confirm}>
          确定
        </button>
      </div>
      <PickerView
        className={styles.wheel}
        columns={columns}
        defaultValue={initial}
        mouseWheel
        onChange={(value) => {
          const picked = value[0];
          if (typeof picked === 'string') setCity(picked);
        }}
        renderLabel={(item) => <span style={{ ...theme.textTheme.titleMedium }}>{item.label}</span>}
        style={{ '--item-height': `${sw(42)}px`, flex: 1, minHeight: 0 } as React.CSSProperties}
      />
      <div style={{ height: sw(20), flex: 'none' }} />
    </div>
  );
}

/** Opens the city sheet over `cities` (no sheet for an empty list); resolves when it has closed. */
export async function showCityPickerSheet(cities: readonly string[], onConfirm: CityConfirm): Promise<void> {
  if (cities.length === 0) return;
  await ZqShowModalBottomSheet<void>(
    (close) => (
      <CityPickerSheet
        cities={cities}
        onCancel={() => close()}
        onConfirm={async (city) => {
          await onConfirm(city, () => close());
        }}
      />
    ),
    { enableDrag: false },
  );
}
