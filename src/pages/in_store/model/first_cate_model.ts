import { atom, type PrimitiveAtom } from 'jotai';
import { appStore } from '../../../provider/store';
import type { JsonMap } from '../../common/model/json_reader';

function requireInt(json: JsonMap, key: string): number {
  const v = json[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw new TypeError(`${key} must be an integer`);
  return v;
}

function requireText(json: JsonMap, key: string): string {
  const v = json[key];
  if (typeof v !== 'string') throw new TypeError(`${key} must be a text`);
  return v;
}

/** One chip of the same-city category row: a first-level store category. */
export class FirstCateModel {
  /** The selection flag is never part of the JSON. */
  private select: PrimitiveAtom<boolean> | undefined;

  constructor(
    public id: number,
    public categoryName: string,
    public pid: number,
  ) {}

  /** True while the chip is selected (for the distance chip: highlighted). */
  get selectProvider(): PrimitiveAtom<boolean> {
    this.select ??= atom(false);
    return this.select;
  }

  get selected(): boolean {
    return appStore.get(this.selectProvider);
  }

  set selected(value: boolean) {
    appStore.set(this.selectProvider, value);
  }

  /** Throws when "id" or "pid" is no integer or "category_name" no text. */
  static fromJson(json: JsonMap): FirstCateModel {
    return new FirstCateModel(requireInt(json, 'id'), requireText(json, 'category_name'), requireInt(json, 'pid'));
  }

  toJson(): JsonMap {
    return { id: this.id, category_name: this.categoryName, pid: this.pid };
  }
}
