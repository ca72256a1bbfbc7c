// A brand's e-coupon list: the brand and its coupon products.
import { field, zqModel, ZqJson } from '../../../utils/extensions/zq_model';

/**
 * `as const` keeps the literal type 'required' instead of widening it to string.
 */
const req = 'required' as const;
const reqText = ZqJson.strictText;

export class BrandCouponBrandInfoModel extends zqModel('BrandCouponBrandInfoModel', {
  name: field('name', reqText, req),
  logo: field('logo', reqText, req),
  cover: field('cover', reqText, req),
}) {}

/**
 * Amounts and the product id are read as text, so callers must convert them before calculating;
 * only online_status is a number.
 */
export class BrandCouponProductListModel extends zqModel('BrandCouponProductListModel', {
  product_name: field('product_name', reqText, req),
  product_id: field('product_id', reqText, req),
  origin_amount: field('origin_amount', reqText, req),
  /** 1 on sale; 2 cannot be bought. */
  online_status: field('online_status', ZqJson.strictInt, req),
  cover_url: field('cover_url', reqText, req),
  discount_amount: field('discount_amount', reqText, req),
  actual_amount: field('actual_amount', reqText, req),
}) {}

/**
 * The field list is evaluated when this class is defined, so both nested models have to be
 * declared above it.
 */
export class BrandCouponModel extends zqModel('BrandCouponModel', {
  brand_info: field('brand_info', ZqJson.strictModel(BrandCouponBrandInfoModel), req),
  product_list: field('product_list', ZqJson.strictList(BrandCouponProductListModel.fromJson), req),
}) {
  /**
   * `declare` narrows the type of the inherited fromJson without creating a new static field.
   */
  declare static fromJson: (json: unknown) => BrandCouponModel;
}
