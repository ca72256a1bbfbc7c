import { field, zqModel, ZqJson } from '../../../utils/extensions/zq_model';

/** One picture of a group-buy product, relative to the image host. */
export class ShopGoodsImageListModel extends zqModel('ShopGoodsImageListModel', { url: field('url', ZqJson.text) }, { lenientObject: true }) {}

/** A group-buy product row: set meals, nearby group buying, a store's offers. */
export class ShopGoodsModel extends zqModel(
  'ShopGoodsModel',
  {
    productId: field('product_id', ZqJson.text),
    storeId: field('store_id', ZqJson.int),
    productName: field('product_name', ZqJson.text),
    imageList: field('image_list', ZqJson.list(ShopGoodsImageListModel.fromJson)),
    /** Price before discount. */
    originAmount: field('origin_amount', ZqJson.text),
    /** Price to pay. */
    actualAmount: field('actual_amount', ZqJson.text),
    stockLimitType: field('stock_limit_type', ZqJson.int),
    stockQty: field('stock_qty', ZqJson.int),
    discountAmount: field('discount_amount', ZqJson.text),
    groupBuyDiscount: field('group_buy_discount', ZqJson.text),
    storeName: field('store_name', ZqJson.text),
    distance: field('distance', ZqJson.text),
    sellNum: field('sell_num', ZqJson.text),
    isDiscount: field('is_discount', ZqJson.int),
  },
  { lenientObject: true },
) {}
