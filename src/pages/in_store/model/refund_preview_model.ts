import { field, zqModel, ZqJson } from '../../../utils/extensions/zq_model';

/** What a refund application starts from: the product, one code's amount and how many codes can go back. */
export class RefundPreviewModel extends zqModel('RefundPreviewModel', {
  product_name: field('product_name', ZqJson.strictText, 'required'),
  product_image: field('product_image', ZqJson.strictText, 'required'),
  original_amount: field('original_amount', ZqJson.strictText, 'required'),
  num: field('num', ZqJson.strictInt, 'required'),
}) {
  declare static fromJson: (json: unknown) => RefundPreviewModel;
}
