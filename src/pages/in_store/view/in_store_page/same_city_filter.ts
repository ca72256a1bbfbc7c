import { kAppManager } from '../../../../provider/app_manager';
import { CategoryModel } from '../../model/category_model';
import type { FirstCateModel } from '../../model/first_cate_model';

// The filter the same-city tab owns and its two lists read when they load:
// one distance option of the distance model and at most one category chip.

/** "radius" per distance option; option 0 sends none. */
const kRadius = ['0', '0.5', '1', '3', '5', '10'];

/** The distance chip's options, option 0 selected. */
export function buildDistanceModel(): CategoryModel {
  const names = ['附近 (智能排序)', '500m', '1km', '3km', '5km', '10km'];
  return CategoryModel.fromJson({
    id: 0,
    pid: 0,
    category_name: '附近',
    next_category: names.map((category_name, i) => ({ id: 0, pid: 0, category_name, selected: i === 0 })),
  });
}

/** Selects distance option `index` alone (-1: none). */
export function selectDistance(distance: CategoryModel, index: number): void {
  distance.nextCategory.forEach((option, i) => {
    option.selected = i === index;
  });
}

/** Back to option 0 and no chip, the distance chip not highlighted either. */
export function resetFilter(distance: CategoryModel, chips: readonly FirstCateModel[]): void {
  selectDistance(distance, 0);
  for (const chip of chips) chip.selected = false;
}

/** The position of the first selected distance option; -1 when none is. */
export function selectedDistanceIndex(distance: CategoryModel): number {
  return distance.nextCategory.findIndex((option) => option.selected);
}

export interface FilterParams {
  radius?: string;
  first_category_id?: string;
}

/** "radius" and "first_category_id" as the lists send them; the distance chip carries no category. */
export function filterParams(distance: CategoryModel, chips: readonly FirstCateModel[]): FilterParams {
  const out: FilterParams = {};
  const option = selectedDistanceIndex(distance);
  if (option >= 1 && option < kRadius.length) out.radius = kRadius[option];
  const chip = chips.slice(1).find((c) => c.selected);
  if (chip) out.first_category_id = String(chip.id);
  return out;
}

/** A coordinate as a decimal text: the shortest that reads back the same, a whole number with ".0". */
export function coordinateText(value: number): string {
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** Longitude and latitude of the held location as texts. */
export function locationParams(): { lng: string; lat: string } {
  const local = kAppManager.localModel;
  return { lng: coordinateText(local.lng), lat: coordinateText(local.lat) };
}
