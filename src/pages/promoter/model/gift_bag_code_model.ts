import { field, zqModel, ZqJson } from '../../../utils/extensions/zq_model';

const text = (key: string) => field(key, ZqJson.strictText, 'required');

/** The fields a gift bag has in the list and in its detail. */
export const giftBagFields = {
  id: field('id', ZqJson.strictInt, 'required'),
  name: text('name'),
  image: text('image'),
  count: field('count', ZqJson.strictInt, 'required'),
  sale_price: text('sale_price'),
  send_money: text('send_money'),
};

/** One gift bag of the service provider's list. */
export class GiftBagCodeModel extends zqModel('GiftBagCodeModel', giftBagFields) {}
