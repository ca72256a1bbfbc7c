import { field, zqModel, ZqJson } from '../../../utils/extensions/zq_model';
import { distanceString } from '../view/store_detail/discount_pay_money';

/** The store of a store bill, with its cash-back terms. */
export class StoreDetailModel extends zqModel(
  'StoreDetailModel',
  {
    id: field('id', ZqJson.int),
    name: field('name', ZqJson.text),
    category: field('category', ZqJson.text),
    addressInfo: field('address_info', ZqJson.text),
    businessTime: field('business_time', ZqJson.text),
    lng: field('lng', ZqJson.text),
    lat: field('lat', ZqJson.text),
    businessMobile: field('business_mobile', ZqJson.text),
    discount: field('discount', ZqJson.text),
    collectStatus: field('collect_status', ZqJson.int),
    returnMoneyStatus: field('return_money_status', ZqJson.int),
    /** Percent of the discountable amount paid back as red packet. */
    returnMoneyRate: field('return_money_rate', ZqJson.text),
    /** The largest cash-back. */
    returnMoneyMaxDiscount: field('return_money_max_discount', ZqJson.text),
    showAddress: field('show_address', ZqJson.text),
    /** Whole metres, optionally followed by "米". */
    distance: field('distance', ZqJson.text, 'optional', { readOnly: true }),
  },
  { lenientObject: true },
) {
  declare static fromJson: (json: unknown) => StoreDetailModel;

  get distanceString(): string {
    return distanceString(this.distance);
  }
}
