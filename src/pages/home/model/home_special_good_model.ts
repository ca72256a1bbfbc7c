import { field, zqModel, ZqJson } from '../../../utils/extensions/zq_model';

/** One goods item of a special area (super-purchase 1, low-price 2). */
export class HomeSpecialGoodModel extends zqModel('HomeSpecialGoodModel', {
  id: field('id', ZqJson.int),
  name: field('name', ZqJson.strictText, 'required'),
  images: field('images', ZqJson.strictTextList, 'required'),
  sale_price: field('sale_price', ZqJson.text),
  min_sell_price: field('min_sell_price', ZqJson.text),
  diff_price: field('diff_price', ZqJson.text),
  is_brand: field('is_brand', ZqJson.strictInt, 'required'),
  sell_num: field('sell_num', ZqJson.int),
}) {}

/** One category tab of a special area. */
export class HomeGoodsCateModel extends zqModel('HomeGoodsCateModel', {
  id: field('id', ZqJson.int),
  category_name: field('category_name', ZqJson.strictText, 'required'),
}) {}
