// The group-buy checkout's preview of one product, and a brand e-coupon
// product in full (the e-coupon checkout's preview and the coupon detail).
import { field, zqModel, ZqJson } from '../../../utils/extensions/zq_model';

/**
 * Shorthands for the strict fields below: a key read with these must be present and have the right
 * type, or reading the preview fails.
 */
const req = 'required' as const;
const reqText = ZqJson.strictText;
const reqInt = ZqJson.strictInt;

/**
 * A picture without a text url fails, and the preview that holds it fails too, because image_list
 * is a strict list.
 */
export class GroupOrderPreviewImageListModel extends zqModel('GroupOrderPreviewImageListModel', {
  url: field('url', reqText, req),
}) {}

/**
 * total_buy_num is lenient and reads as 0 when absent, so check is_limit before using it;
 * otherwise a missing limit looks like a limit of none.
 */
export class GroupOrderPreviewLimitRuleModel extends zqModel('GroupOrderPreviewLimitRuleModel', {
  /** 1: the product has a purchase limit. */
  is_limit: field('is_limit', reqInt, req),
  /** The most units one user may buy in all. */
  total_buy_num: field('total_buy_num', ZqJson.int),
}) {}

/**
 * Nearly all of the preview is required, so an incomplete answer fails as a whole instead of
 * showing a checkout with blank prices. Only already_buy_num may be absent. Amounts stay texts and
 * have to be converted before any arithmetic.
 */
export class GroupOrderPreviewModel extends zqModel('GroupOrderPreviewModel', {
  store_id: field('store_id', reqInt, req),
  store_name: field('store_name', reqText, req),
  store_logo: field('store_logo', reqText, req),
  product_id: field('product_id', reqText, req),
  product_name: field('product_name', reqText, req),
  image_list: field('image_list', ZqJson.strictList(GroupOrderPreviewImageListModel.fromJson), req),
  origin_amount: field('origin_amount', reqText, req),
  actual_amount: field('actual_amount', reqText, req),
  stock_limit_type: field('stock_limit_type', reqInt, req),
  stock_qty: field('stock_qty', reqInt, req),
  limit_rule: field('limit_rule', ZqJson.strictModel(GroupOrderPreviewLimitRuleModel), req),
  discount_amount: field('discount_amount', reqText, req),
  shopping_money: field('shopping_money', reqText, req),
  already_buy_num: field('already_buy_num', ZqJson.int),
}) {
  declare static fromJson: (json: unknown) => GroupOrderPreviewModel;
}

/**
 * No field is required, unlike in the group-buy preview, which is what lets `defaultValue` build
 * the model from nothing. The `initial` values give that empty model dashes for its name and two
 * of its prices, '0.00' as discount and 1 for both statuses.
 */
export class BrandGoodsDetailModel extends zqModel('BrandGoodsDetailModel', {
  product_name: field('product_name', ZqJson.text, 'optional', { initial: () => '--' }),
  use_explain: field('use_explain', ZqJson.text),
  sell_status: field('sell_status', ZqJson.int, 'optional', { initial: () => 1 }),
  cover_url: field('cover_url', ZqJson.text),
  product_id: field('product_id', ZqJson.text),
  origin_amount: field('origin_amount', ZqJson.text, 'optional', { initial: () => '--' }),
  discount_amount: field('discount_amount', ZqJson.text, 'optional', { initial: () => '0.00' }),
  actual_amount: field('actual_amount', ZqJson.text, 'optional', { initial: () => '--' }),
  online_status: field('online_status', ZqJson.int, 'optional', { initial: () => 1 }),
  service_name: field('service_name', ZqJson.text),
}) {
  declare static fromJson: (json: unknown) => BrandGoodsDetailModel;

  /** The placeholder the coupon detail shows until its answer arrives. */
  static get defaultValue(): BrandGoodsDetailModel {
    // Each access makes a new instance, so changing one placeholder does not affect another.
    return new BrandGoodsDetailModel();
  }
}
