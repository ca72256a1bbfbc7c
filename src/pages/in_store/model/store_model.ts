import { field, zqModel, ZqJson } from '../../../utils/extensions/zq_model';

/** One offer shown under a store row. */
export class StoreProductListModel extends zqModel(
  'StoreProductListModel',
  {
    productId: field('product_id', ZqJson.text),
    productName: field('product_name', ZqJson.text),
    /** Price before discount. */
    originAmount: field('origin_amount', ZqJson.text),
    /** Price to pay. */
    actualAmount: field('actual_amount', ZqJson.text),
  },
  { lenientObject: true },
) {}

/** One row of the nearby store list. */
export class StoreModel extends zqModel(
  'StoreModel',
  {
    storeId: field('store_id', ZqJson.int),
    /** Distance as shown. */
    distance: field('distance', ZqJson.text),
    name: field('name', ZqJson.text),
    /** Relative to the image host. */
    logo: field('logo', ZqJson.text),
    regionName: field('region_name', ZqJson.text),
    /** 1: a new store. */
    isNewStore: field('is_new_store', ZqJson.int),
    /** 1: open now ("营业中"); 3: no opening state shown; otherwise `businessTime` is shown. */
    businessTimeStatus: field('business_time_status', ZqJson.int),
    businessTime: field('business_time', ZqJson.text),
    star: field('star', ZqJson.text),
    avgCost: field('avg_cost', ZqJson.int),
    categoryName: field('category_name', ZqJson.text),
    discountRate: field('discount_rate', ZqJson.text),
    cashbackRate: field('cashback_rate', ZqJson.text),
    isStoreMemberAuth: field('is_store_member_auth', ZqJson.int),
    productList: field('product_list', ZqJson.list(StoreProductListModel.fromJson)),
  },
  {
    lenientObject: true,
    // The opening state and prices per person are not written back.
    writes: ['store_id', 'distance', 'name', 'logo', 'region_name', 'star', 'category_name', 'discount_rate', 'cashback_rate', 'product_list', 'is_store_member_auth'],
  },
) {}
