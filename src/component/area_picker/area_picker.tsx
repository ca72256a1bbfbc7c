import { useEffect, useRef, useState } from 'react';
import { ZqNavigator } from '../../router/zq_navigator';
import type { ResponseMap } from '../../utils/network/zq_network';
import { Zq } from '../../utils/network/zq_response';
import { ScreenMetrics, sw } from '../../utils/screen/screen_util';
import { ZqBrand, ZqTheme } from '../../utils/theme/zq_theme';
import { AreaModel, AreaPickResult } from './area_model';
import styles from './area_picker.module.css';

// Choosing a delivery area level by level (province, city, district, street),
// each level loaded from the backend as the user goes.

const kChoose = '请选择';
const kStreetLevel = 3;

export interface AreaPickerState {
  /** The names chosen so far, then "请选择". */
  titles: string[];
  /** One id per level chosen so far. */
  chosenIds: number[];
  /** One list per level loaded so far (0: the provinces). */
  levels: AreaModel[][];
  currentLevel: number;
}

export const kInitialAreaPickerState: AreaPickerState = { titles: [kChoose], chosenIds: [], levels: [], currentLevel: 0 };

/**
 * The state once level `a` has loaded as `list`, the children of `chosen` (the
 * row picked from level a - 1). Choosing again higher up discards every
 * choice below it.
 */
export function applyAreaLevel(state: AreaPickerState, a: number, chosen: AreaModel | null, list: AreaModel[]): AreaPickerState {
  if (a === 0 || !chosen) return { titles: [kChoose], chosenIds: [], levels: [list], currentLevel: 0 };
  let { titles, chosenIds, levels } = state;
  if (titles.length === a) {
    titles = [...titles.slice(0, a - 1), chosen.areaName, ...titles.slice(a - 1)];
  } else {
    titles = [...titles.slice(0, a - 1), chosen.areaName, kChoose];
    chosenIds = chosenIds.slice(0, a - 1);
    levels = levels.slice(0, a);
  }
  return { titles, chosenIds: [...chosenIds, chosen.areaId], levels: [...levels, list], currentLevel: a };
}

/** The full result once a street is tapped; null when a level above is missing. */
export function areaPickResult(state: AreaPickerState, street: AreaModel): AreaPickResult | null {
  const [p, c, d] = [0, 1, 2].map((i) => state.levels[i]?.find((x) => x.areaId === state.chosenIds[i]));
  if (!p || !c || !d) return null;
  return new AreaPickResult(p.areaId, p.areaName, c.areaId, c.areaName, d.areaId, d.areaName, street.areaId, street.areaName);
}

/** The level request: the areas under a parent, the provinces for null (the common catalogue's `getAreaList`). */
export type AreaLoader = (parentId: number | null) => Promise<ResponseMap>;

async function loadLevel(loadAreas: AreaLoader, parent: AreaModel | null): Promise<AreaModel[] | null> {
  const res = await loadAreas(parent ? parent.areaId : null);
  if (!Zq.isSuccessful(res) || !Array.isArray(res.data)) return null;
  try {
    return res.data.map((row: unknown) => AreaModel.fromJson(row));
  } catch {
    // Records of the wrong kinds are not used.
    return null;
  }
}

export interface AreaPickerProps {
  loadAreas: AreaLoader;
  onPick: (result: AreaPickResult) => void;
  onCancel: () => void;
}

export function AreaPicker({ loadAreas, onPick, onCancel }: AreaPickerProps) {
  const [state, setState] = useState<AreaPickerState>(kInitialAreaPickerState);
  const [tab, setTab] = useState(0);
  const stateRef = useRef(state);
  stateRef.current = state;
  const loader = useRef(loadAreas);
  loader.current = loadAreas;
  const mounted = useRef(true);
  // The provinces are asked for once per picker, also across the development remount.
  const started = useRef(false);
  const tabBar = useRef<HTMLDivElement>(null);

  const requestAddressInfo = async (a: number, row: number) => {
    const parent = a === 0 ? null : (stateRef.current.levels[a - 1]?.[row] ?? null);
    if (a > 0 && !parent) return;
    const list = await loadLevel(loader.current, parent);
    // A failed level changes nothing and says nothing: the row can be tapped again.
    if (!list || !mounted.current) return;
    setState((prev) => applyAreaLevel(prev, a, parent, list));
    setTab(a);
  };

  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      void requestAddressInfo(0, 0);
    }
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    const el = tabBar.current?.children[tab] as HTMLElement | undefined;
    el?.scrollIntoView?.({ behavior: 'smooth', block: 'nearest', inline: 'nearest' });
  }, [tab, state]);

  const tapRow = (level: number, row: number) => {
    if (level < kStreetLevel) {
      void requestAddressInfo(level + 1, row);
      return;
    }
    const street = state.levels[level]?.[row];
    const result = street ? areaPickResult(state, street) : null;
    if (result) onPick(result);
  };

  const theme = ZqTheme.getTheme();
  const loaded = state.levels.length > 0;
  return (
    <div className={styles.sheet} style={{ width: ScreenMetrics.screenWidth || '100%', height: Math.min(sw(530), (ScreenMetrics.screenHeight || 667) - ScreenMetrics.statusBarHeight) }} data-testid="area-picker">
      <div className={styles.header}>
        <button type="button" className={styles.cancel} onClick={onCancel}>
          取消
        </button>
        <span className={styles.title} style={{ ...theme.textTheme.titleMedium, fontWeight: 500, lineHeight: 1.375 }}>
          选择地址
        </span>
        <span className={styles.spacer} />
      </div>
      {loaded && (
        <div className={styles.tabs} ref={tabBar} role="tablist">
          {state.titles.map((title, i) => (
            <button
              key={`${i}-${title}`}
              type="button"
              role="tab"
              aria-selected={i === tab}
              className={styles.tab}
              style={{ color: i === tab ? ZqBrand.text : '#787878' }}
              onClick={() => setTab(i)}
            >
              {title}
            </button>
          ))}
        </div>
      )}
      <div className={styles.divider} />
      <div className={styles.pages}>
        {state.levels.map((list, level) => (
          <ul key={level} className={styles.list} hidden={level !== tab} role="tabpanel" data-level={level}>
            {list.map((area, row) => (
              <li key={area.areaId}>
                <button type="button" className={styles.row} onClick={() => tapRow(level, row)}>
                  <span className={styles.rowText}>{area.areaName}</span>
                </button>
              </li>
            ))}
          </ul>
        ))}
      </div>
    </div>
  );
}

/** The area picker in a bottom sheet; the result, or undefined when it is cancelled or dismissed. */
export function showAreaPicker(loadAreas: AreaLoader): Promise<AreaPickResult | undefined> {
  return ZqNavigator.showModal<AreaPickResult>((close) => <AreaPicker loadAreas={loadAreas} onPick={(r) => close(r)} onCancel={() => close()} />, { kind: 'bottomSheet', barrierDismissible: true });
}
