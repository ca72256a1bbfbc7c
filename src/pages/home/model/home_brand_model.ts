import { field, readObjects, zqModel, ZqJson, type ZqConverter } from '../../../utils/extensions/zq_model';
import { textForm } from './json_reader';

/** One goods item of a brand. */
export class HomeBrandGoods extends zqModel('HomeBrandGoods', {
  id: field('id', ZqJson.int),
  name: field('name', ZqJson.strictText, 'required'),
  /** Each non-null entry in its text form. */
  images: field('images', ZqJson.strictScalarList(textForm), 'required'),
  sale_price: field('sale_price', ZqJson.text),
}) {
  /** The JSON text of the item's four keys. */
  override toString(): string {
    return JSON.stringify(this.toJson());
  }
}

/** Anything but a list means a brand without goods; each item is written as its JSON text. */
const goodsList: ZqConverter<HomeBrandGoods[]> = {
  expected: 'a list',
  read: (value, model, key) => (Array.isArray(value) ? readObjects(value, model, HomeBrandGoods.fromJson, key) : []),
  missing: () => [],
  write: (value) => value.map((g) => g.toString()),
};

/** A brand as the brand list answers it. */
export class HomeBrandModel extends zqModel('HomeBrandModel', {
  id: field('id', ZqJson.strictInt, 'required'),
  name: field('name', ZqJson.strictText, 'required'),
  english_name: field('english_name', ZqJson.strictText, 'required'),
  logo: field('logo', ZqJson.strictText, 'required'),
  sort: field('sort', ZqJson.strictInt, 'required'),
  pv: field('pv', ZqJson.strictInt, 'required'),
  uv: field('uv', ZqJson.strictInt, 'required'),
  goods_count: field('goods_count', ZqJson.strictInt, 'required'),
  goods_list: field('goods_list', goodsList),
}) {}
