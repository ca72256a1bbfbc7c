import { field, zqModel, ZqJson } from '../../../utils/extensions/zq_model';

const text = (key: string) => field(key, ZqJson.strictText, 'required');

/** One promoter order record, as the data centre and a customer's page list them. */
export class PromoterDataCenterOrderModel extends zqModel('PromoterDataCenterOrderModel', {
  id: field('id', ZqJson.strictInt, 'required'),
  order_sn: text('order_sn'),
  /** 1 券码核销, 2 门店付款, 3 兑换商城. */
  order_type: field('order_type', ZqJson.strictInt, 'required'),
  money: text('money'),
  shopping_money: text('shopping_money'),
  commission: text('commission'),
  title: text('title'),
  /** Relative to the image host. */
  image: text('image'),
}) {}
