import { atom } from 'jotai';
import { appStore } from '../../../provider/store';
import { field, localField, zqModel, ZqJson } from '../../../utils/extensions/zq_model';

/** One chip of the same-city category row: a first-level store category, read as it comes. */
export class FirstCateModel extends zqModel('FirstCateModel', {
  id: field('id', ZqJson.strictInt, 'required'),
  categoryName: field('category_name', ZqJson.strictText, 'required'),
  pid: field('pid', ZqJson.strictInt, 'required'),
  /** True while the chip is selected (for the distance chip: highlighted); never part of the JSON. */
  selectProvider: localField(() => atom(false)),
}) {
  declare static fromJson: (json: unknown) => FirstCateModel;

  get selected(): boolean {
    return appStore.get(this.selectProvider);
  }

  set selected(value: boolean) {
    appStore.set(this.selectProvider, value);
  }
}
