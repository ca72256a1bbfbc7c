import { field, zqModel, ZqJson } from '../../../utils/extensions/zq_model';

/** One row of the mall goods lists (feed grid, brand goods, search, new arrivals). */
export class HomeBrandProdModel extends zqModel('HomeBrandProdModel', {
  id: field('id', ZqJson.strictInt, 'required'),
  name: field('name', ZqJson.strictText, 'required'),
  images: field('images', ZqJson.strictText, 'required'),
  sale_price: field('sale_price', ZqJson.strictText, 'required'),
  /** Read but not written. */
  is_brand: field('is_brand', ZqJson.int, 'optional', { readOnly: true }),
  redade_dis_pay_price: field('redade_dis_pay_price', ZqJson.strictText, 'required'),
  provider_price: field('provider_price', ZqJson.text),
  discount_money: field('discount_money', ZqJson.text),
  send_money: field('send_money', ZqJson.text),
  max_sell_price: field('max_sell_price', ZqJson.text),
}) {}
