import { field, zqModel, ZqJson } from '../../../utils/extensions/zq_model';

/** The backend's calculation of a store bill. */
export class DiscountPayInfoModel extends zqModel(
  'DiscountPayInfoModel',
  {
    proportion: field('proportion', ZqJson.text),
    /** The red packet that may offset this bill. */
    discountAmount: field('discount_amount', ZqJson.text),
    remainingSum: field('remaining_sum', ZqJson.text),
    actualPayment: field('actual_payment', ZqJson.text),
  },
  { lenientObject: true },
) {
  /** Stands for a failed calculation. */
  static get defaultValue(): DiscountPayInfoModel {
    return new DiscountPayInfoModel({ proportion: '', discountAmount: '0', remainingSum: '0', actualPayment: '0' });
  }
}
