import { ZqInt, ZqString } from '../../../utils/extensions/zq_convert';
import { asJsonMap, readObjectList, type JsonMap, type ModelFields } from '../../common/model/json_reader';

/** One picture of a group-buy product, relative to the image host. */
export class ShopGoodsImageListModel {
  url = '';

  constructor(init?: Partial<ModelFields<ShopGoodsImageListModel>>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ShopGoodsImageListModel {
    return new ShopGoodsImageListModel({ url: ZqString.fromData(asJsonMap(json).url) });
  }

  toJson(): JsonMap {
    return { url: this.url };
  }
}

/** A group-buy product row: set meals, nearby group buying, a store's offers. */
export class ShopGoodsModel {
  productId = '';
  storeId = 0;
  productName = '';
  imageList: ShopGoodsImageListModel[] = [];
  /** Price before discount. */
  originAmount = '';
  /** Price to pay. */
  actualAmount = '';
  stockLimitType = 0;
  stockQty = 0;
  discountAmount = '';
  groupBuyDiscount = '';
  storeName = '';
  distance = '';
  sellNum = '';
  isDiscount = 0;

  constructor(init?: Partial<ModelFields<ShopGoodsModel>>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ShopGoodsModel {
    const m = asJsonMap(json);
    return new ShopGoodsModel({
      productId: ZqString.fromData(m.product_id),
      storeId: ZqInt.fromData(m.store_id),
      productName: ZqString.fromData(m.product_name),
      imageList: readObjectList(m.image_list, ShopGoodsImageListModel.fromJson),
      originAmount: ZqString.fromData(m.origin_amount),
      actualAmount: ZqString.fromData(m.actual_amount),
      stockLimitType: ZqInt.fromData(m.stock_limit_type),
      stockQty: ZqInt.fromData(m.stock_qty),
      discountAmount: ZqString.fromData(m.discount_amount),
      groupBuyDiscount: ZqString.fromData(m.group_buy_discount),
      storeName: ZqString.fromData(m.store_name),
      distance: ZqString.fromData(m.distance),
      sellNum: ZqString.fromData(m.sell_num),
      isDiscount: ZqInt.fromData(m.is_discount),
    });
  }

  toJson(): JsonMap {
    return {
      product_id: this.productId,
      store_id: this.storeId,
      product_name: this.productName,
      image_list: this.imageList.map((i) => i.toJson()),
      origin_amount: this.originAmount,
      actual_amount: this.actualAmount,
      stock_limit_type: this.stockLimitType,
      stock_qty: this.stockQty,
      discount_amount: this.discountAmount,
      group_buy_discount: this.groupBuyDiscount,
      store_name: this.storeName,
      distance: this.distance,
      sell_num: this.sellNum,
      is_discount: this.isDiscount,
    };
  }
}
