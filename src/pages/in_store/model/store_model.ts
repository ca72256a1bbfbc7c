import { ZqInt, ZqString } from '../../../utils/extensions/zq_convert';
import { asJsonMap, readObjectList, type JsonMap, type ModelFields } from '../../common/model/json_reader';

/** One offer shown under a store row. */
export class StoreProductListModel {
  productId = '';
  productName = '';
  /** Price before discount. */
  originAmount = '';
  /** Price to pay. */
  actualAmount = '';

  constructor(init?: Partial<ModelFields<StoreProductListModel>>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): StoreProductListModel {
    const m = asJsonMap(json);
    return new StoreProductListModel({
      productId: ZqString.fromData(m.product_id),
      productName: ZqString.fromData(m.product_name),
      originAmount: ZqString.fromData(m.origin_amount),
      actualAmount: ZqString.fromData(m.actual_amount),
    });
  }

  toJson(): JsonMap {
    return {
      product_id: this.productId,
      product_name: this.productName,
      origin_amount: this.originAmount,
      actual_amount: this.actualAmount,
    };
  }
}

/** One row of the nearby store list. */
export class StoreModel {
  storeId = 0;
  /** Distance as shown. */
  distance = '';
  name = '';
  /** Relative to the image host. */
  logo = '';
  regionName = '';
  /** 1: a new store. */
  isNewStore = 0;
  /** 1: open now ("营业中"); 3: no opening state shown; otherwise `businessTime` is shown. */
  businessTimeStatus = 0;
  businessTime = '';
  star = '';
  avgCost = 0;
  categoryName = '';
  discountRate = '';
  cashbackRate = '';
  isStoreMemberAuth = 0;
  productList: StoreProductListModel[] = [];

  constructor(init?: Partial<ModelFields<StoreModel>>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): StoreModel {
    const m = asJsonMap(json);
    return new StoreModel({
      storeId: ZqInt.fromData(m.store_id),
      distance: ZqString.fromData(m.distance),
      name: ZqString.fromData(m.name),
      logo: ZqString.fromData(m.logo),
      regionName: ZqString.fromData(m.region_name),
      isNewStore: ZqInt.fromData(m.is_new_store),
      businessTimeStatus: ZqInt.fromData(m.business_time_status),
      businessTime: ZqString.fromData(m.business_time),
      star: ZqString.fromData(m.star),
      avgCost: ZqInt.fromData(m.avg_cost),
      categoryName: ZqString.fromData(m.category_name),
      discountRate: ZqString.fromData(m.discount_rate),
      cashbackRate: ZqString.fromData(m.cashback_rate),
      isStoreMemberAuth: ZqInt.fromData(m.is_store_member_auth),
      productList: readObjectList(m.product_list, StoreProductListModel.fromJson),
    });
  }

  /** The keys the row writes back; the opening state and prices per person are not among them. */
  toJson(): JsonMap {
    return {
      store_id: this.storeId,
      distance: this.distance,
      name: this.name,
      logo: this.logo,
      region_name: this.regionName,
      star: this.star,
      category_name: this.categoryName,
      discount_rate: this.discountRate,
      cashback_rate: this.cashbackRate,
      product_list: this.productList.map((p) => p.toJson()),
      is_store_member_auth: this.isStoreMemberAuth,
    };
  }
}
