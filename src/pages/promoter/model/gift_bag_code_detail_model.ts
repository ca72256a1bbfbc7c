import { field, zqModel, ZqJson } from '../../../utils/extensions/zq_model';
import { giftBagFields } from './gift_bag_code_model';

const text = (key: string) => field(key, ZqJson.strictText, 'required');

/** One product of a gift bag. */
export class GoodsInfos extends zqModel('GoodsInfos', {
  id: field('id', ZqJson.strictInt, 'required'),
  name: text('name'),
  sale_price: text('sale_price'),
  standard_desc: field('standard_desc', ZqJson.text),
  sku_id: field('sku_id', ZqJson.int),
  image: text('image'),
  send_money: text('send_money'),
}) {}

/** A gift bag with its products, as its code detail shows it. */
export class GiftBagCodeDetailModel extends zqModel('GiftBagCodeDetailModel', {
  ...giftBagFields,
  goods_infos: field('goods_infos', ZqJson.strictList(GoodsInfos.fromJson), 'required'),
  is_deleted: field('is_deleted', ZqJson.strictInt, 'required'),
}) {}
