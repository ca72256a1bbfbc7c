import { CategoryModel, NextCategoryModel } from '../../../in_store/model/category_model';

/** One chosen filter value: the id sent, its parent and the chip's label. */
export class FilterValue {
  constructor(
    readonly categoryId: number,
    readonly pid: number,
    readonly name: string,
  ) {}

  static fromSortModel(m: CategoryModel): FilterValue {
    return new FilterValue(m.id, m.pid, m.categoryName);
  }

  static fromNextCategoryModel(m: NextCategoryModel): FilterValue {
    return new FilterValue(m.id, m.pid, m.categoryName);
  }
}

const DISTANCES: ReadonlyArray<[number, string]> = [
  [0, '附近 (智能排序)'],
  [5, '500m'],
  [10, '1km'],
  [30, '3km'],
  [50, '5km'],
  [100, '10km'],
];

/** The two filters' options: the distances under "附近", and "全部分类" before the backend's categories. */
export function getCateList(): [CategoryModel[], CategoryModel[]] {
  const near = CategoryModel.fromJson({
    id: 0,
    pid: 0,
    category_name: '附近',
    next_category: DISTANCES.map(([id, category_name]) => ({ id, pid: 0, category_name })),
  });
  const all = CategoryModel.fromJson({ id: 0, pid: 0, category_name: '全部分类', next_category: [] });
  return [[near], [all]];
}

/** "radius": 0 (an integer) for the nearby option, otherwise the option's id / 10 in km, written "0.5", "1.0". */
export function radiusOf(distance: FilterValue): number | string {
  if (distance.categoryId === 0) return 0;
  const km = distance.categoryId / 10;
  return Number.isInteger(km) ? km.toFixed(1) : String(km);
}

/** The category entry to highlight for the chosen value: by id or parent; "全部分类" for 0; the first when none matches. */
export function highlightedCategory(list: readonly CategoryModel[], value: FilterValue): number {
  const i = list.findIndex((c) => (c.id === 0 ? value.categoryId === 0 : c.id === value.categoryId || c.id === value.pid));
  return i < 0 ? 0 : i;
}

/** Sheet state that the open sheet and the chips both follow. */
export class LowPriceFilterState {
  index = 0;
  showing = false;
  values: readonly [FilterValue, FilterValue];
  cateList: [CategoryModel[], CategoryModel[]] = getCateList();
  private readonly listeners = new Set<() => void>();
  private version = 0;

  constructor() {
    this.values = [FilterValue.fromSortModel(this.cateList[0][0]), FilterValue.fromSortModel(this.cateList[1][0])];
  }

  readonly subscribe = (l: () => void) => {
    this.listeners.add(l);
    return () => void this.listeners.delete(l);
  };

  readonly getSnapshot = () => this.version;

  changed(): void {
    this.version += 1;
    for (const l of [...this.listeners]) l();
  }
}
