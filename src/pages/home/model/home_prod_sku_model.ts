import { field, zqModel, ZqJson } from '../../../utils/extensions/zq_model';

/** One option of a property. */
export class AttributeList extends zqModel('AttributeList', {
  option_id: field('option_id', ZqJson.int),
  option_name: field('option_name', ZqJson.strictText, 'required'),
}) {}

/** The lists hold the part objects; each becomes its own map when encoded. */
const keepParts = <T>(list: T[]) => list;

/** One property of a product with its options; its position is the filter's section. */
export class SkuShow extends zqModel('SkuShow', {
  attribute_name: field('attribute_name', ZqJson.strictText, 'required'),
  attribute_id: field('attribute_id', ZqJson.int),
  list: field('list', ZqJson.writtenAs(ZqJson.strictList(AttributeList.fromJson), keepParts), 'required'),
}) {}

/** One SKU; its position is the filter's row. */
export class SkuDetail extends zqModel('SkuDetail', {
  product_sku_id: field('product_sku_id', ZqJson.int),
  name: field('name', ZqJson.strictText, 'required'),
  use_stock: field('use_stock', ZqJson.int),
  min_sell_price: field('min_sell_price', ZqJson.strictText, 'required'),
  user_purse_price: field('user_purse_price', ZqJson.text),
  shelf_status: field('shelf_status', ZqJson.int),
  min_sale_num: field('min_sale_num', ZqJson.strictInt, 'required'),
  /** Option ids in property order, joined by "-". */
  option_string: field('option_string', ZqJson.text),
  /** The options as one display text. */
  sku_string: field('sku_string', ZqJson.orNull(ZqJson.strictText)),
}) {}

/** A product's properties and SKUs, as the SKU info request answers them. */
export class HomeProdSkuModel extends zqModel('HomeProdSkuModel', {
  sku_show: field('sku_show', ZqJson.writtenAs(ZqJson.strictList(SkuShow.fromJson), keepParts), 'required'),
  sku_detail: field('sku_detail', ZqJson.writtenAs(ZqJson.strictList(SkuDetail.fromJson), keepParts), 'required'),
}) {}
