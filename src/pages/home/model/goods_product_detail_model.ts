// A store's group-buy product in full, with the stores where it can be used,
// the store's other products and the product's reviews. Fields bear the
// backend's keys. Required values fail the whole product when they are absent
// or of another JSON type; ZqInt / ZqString readings never fail.
import { ModelParseError, isJsonMap, type JsonMap } from '../../../provider/models/json';
import { ZqDouble } from '../../../utils/extensions/zq_convert';
import { field, readObjects, zqModel, ZqJson, type ZqConverter, type ZqModelBase } from '../../../utils/extensions/zq_model';

/** A list of objects that must hold objects (nulls skipped) when it is a list; anything else reads as empty. */
function listOrEmpty<M extends ZqModelBase>(read: (json: JsonMap) => M): ZqConverter<M[]> {
  // With this converter "x", null and an absent key all end as [], but a list is still read in
  // earnest: [null, { url: "a.png" }] gives one image, and [{ url: 3 }] throws.
  return {
    expected: 'a list',
    read: (value, model, key) => (Array.isArray(value) ? readObjects(value, model, read, key) : []),
    missing: () => [],
    // Entries are written through their own toJson, so read-only fields inside them, such as
    // select_count, stay out of the result.
    write: (value) => value.map((entry) => entry.toJson()),
  };
}

/** A list of JSON integers; `orEmpty` reads a value that is no list as empty instead of failing. */
function intList(orEmpty: boolean): ZqConverter<number[]> {
  // `orEmpty` concerns the container alone. With true, a value of "x" reads as []; with false it
  // throws. A wrong entry inside a real list throws in both cases.
  return {
    expected: 'a list',
    read(value, model, key) {
      if (!Array.isArray(value)) {
        if (orEmpty) return [];
        throw new ModelParseError(model, key, 'a list', value);
      }
      const out: number[] = [];
      for (const entry of value) {
        // Nulls are dropped, not kept as gaps, so later entries move up: [10, null, 0] becomes
        // [10, 0].
        if (entry === null) continue;
        // No conversion takes place: "1" and 1.5 both throw. The "[]" after the key tells an error
        // in an entry from one in the list itself.
        if (typeof entry !== 'number' || !Number.isInteger(entry)) throw new ModelParseError(model, `${key}[]`, 'an integer', entry);
        out.push(entry);
      }
      return out;
    },
    // Makes a new array per call, so two models do not share one.
    missing: () => [],
    // Hands out a copy, so changing the written JSON leaves the model's list alone.
    write: (value) => [...value],
  };
}

/** A text that may be absent or null ("" then); any other type fails. */
const optionalText: ZqConverter<string> = {
  expected: 'a text',
  // Null is dealt with here and an absent key by `missing`; both give "". A number such as 5
  // throws instead of being turned into text.
  read(value, model, key) {
    if (value === null) return '';
    if (typeof value !== 'string') throw new ModelParseError(model, key, 'a text', value);
    return value;
  },
  missing: () => '',
  write: (value) => value,
};

/** ZqDouble: fails on a non-empty text that is no number. */
const double: ZqConverter<number> = {
  expected: 'a number',
  read(value, model, key) {
    // The check comes before the conversion so that an unreadable text becomes an error and not
    // some number. "4.5" passes and reads as 4.5, "abc" throws, and "" passes and reads as 0.
    // Values that are not texts skip the check and are left to ZqDouble.
    if (typeof value === 'string' && value.trim() !== '' && !Number.isFinite(Number(value))) throw new ModelParseError(model, key, 'a number', value);
    return ZqDouble.fromData(value);
  },
  missing: () => 0,
  write: (value) => value,
};

/**
 * The strict converters settle the JSON type alone; that the key must be there is stated
 * separately by `req`. A field needs both to refuse wrong and absent values alike.
 */
const reqText = ZqJson.strictText;
const reqInt = ZqJson.strictInt;
const req = 'required' as const;

/**
 * Entry type of the product's two image lists. The class below has the same shape but serves the
 * goods list and the reviews.
 */
export class GoodsProductDetailImageListModel extends zqModel('GoodsProductDetailImageListModel', { url: field('url', reqText, req) }) {}
export class GoodsProductDetailGoodsDetailImageListModel extends zqModel('GoodsProductDetailGoodsDetailImageListModel', { url: field('url', reqText, req) }) {}

/**
 * The price is the one field that may be absent. It can come as a number or a numeric text, and a
 * text like "abc" fails the item and, through the lists around it, the product.
 */
export class GoodsProductDetailCommodityItemListModel extends zqModel('GoodsProductDetailCommodityItemListModel', {
  name: field('name', reqText, req),
  count: field('count', reqInt, req),
  unit: field('unit', reqText, req),
  price: field('price', double),
}) {}

/**
 * item_list has to be a list, though it may be empty. select_count is read for the title and left
 * out of toJson.
 */
export class GoodsProductDetailCommodityModel extends zqModel(
  'GoodsProductDetailCommodityModel',
  {
    group_name: field('group_name', reqText, req),
    total_count: field('total_count', reqInt, req),
    select_count: field('select_count', ZqJson.int, 'optional', { readOnly: true }),
    item_list: field('item_list', ZqJson.strictList(GoodsProductDetailCommodityItemListModel.fromJson), req),
  },
) {
  /**
   * Narrows the inherited type so that callers get this class with its `title`. `declare` produces
   * no code, so the inherited function is still the one that runs.
   */
  declare static fromJson: (json: unknown) => GoodsProductDetailCommodityModel;

  /** "热菜3选1", or the group name alone when nothing is to be picked. */
  get title(): string {
    // An absent select_count reads as 0 and so takes the branch with the bare name.
    return this.select_count >= 1 ? `${this.group_name}${this.total_count}选${this.select_count}` : this.group_name;
  }
}

/**
 * The three texts are optional, and nothing here checks that the ones belonging to a given
 * use_date_type are filled in, so readers must expect "".
 */
export class GoodsProductDetailUseDateModel extends zqModel('GoodsProductDetailUseDateModel', {
  use_date_type: field('use_date_type', reqInt, req),
  use_end_date: field('use_end_date', ZqJson.text),
  use_start_date: field('use_start_date', ZqJson.text),
  use_day: field('use_day', ZqJson.text),
}) {}

/**
 * { enable: 0 } is a complete value: days_of_week then reads as []. Entries that are present must
 * still be integers, so ["1"] fails.
 */
export class GoodsProductDetailCanNoUseDateModel extends zqModel('GoodsProductDetailCanNoUseDateModel', {
  enable: field('enable', reqInt, req),
  days_of_week: field('days_of_week', intList(true)),
  holidays: field('holidays', ZqJson.int),
}) {}

/**
 * Both ends are needed, as in [10, 0] to [21, 30]; a slot with a startTime alone fails. The number
 * of entries in each list is not checked.
 */
export class GoodsProductDetailUseTimeLimitTimesModel extends zqModel('GoodsProductDetailUseTimeLimitTimesModel', {
  startTime: field('startTime', intList(false), req),
  endTime: field('endTime', intList(false), req),
}) {}

/**
 * Once the object is there, `times` must be too: { use_time_limit_type: 1 } by itself throws,
 * although a product without the whole object is accepted.
 */
export class GoodsProductDetailUseTimeLimitModel extends zqModel('GoodsProductDetailUseTimeLimitModel', {
  use_time_limit_type: field('use_time_limit_type', reqInt, req),
  times: field('times', ZqJson.strictList(GoodsProductDetailUseTimeLimitTimesModel.fromJson), req),
}) {}

/**
 * An absent or non-object use_time_limit reads as {type 0, times []} (slots to
 * come, none yet), as an order's product snapshot fills it in; a present object
 * is read strictly.
 */
const useTimeLimit: ZqConverter<GoodsProductDetailUseTimeLimitModel> = {
  expected: 'an object',
  // A model built without arguments holds the defaults, type 0 and an empty `times`. Going through
  // fromJson with {} instead would throw, because both keys are required there.
  read: (value) => (isJsonMap(value) ? GoodsProductDetailUseTimeLimitModel.fromJson(value) : new GoodsProductDetailUseTimeLimitModel()),
  missing: () => new GoodsProductDetailUseTimeLimitModel(),
  write: (value) => value.toJson(),
};

/**
 * appointment_time can be read but is missing from the written JSON.
 */
export class GoodsProductDetailAppointmentModel extends zqModel('GoodsProductDetailAppointmentModel', {
  need_appointment: field('need_appointment', reqInt, req),
  appointment_rule: field('appointment_rule', ZqJson.text),
  appointment_time: field('appointment_time', ZqJson.text, 'optional', { readOnly: true }),
}) {}

/**
 * The two counts are texts here, for instance "5" and "2", so they need converting before any
 * arithmetic or comparison.
 */
export class GoodsProductDetailLimitRuleModel extends zqModel('GoodsProductDetailLimitRuleModel', {
  is_limit: field('is_limit', reqInt, req),
  total_buy_num: field('total_buy_num', ZqJson.text),
  total_use_num: field('total_use_num', ZqJson.text),
}) {}

/**
 * total_use_num keeps the JSON value as it came: 2, "2" and null stay distinct, and a reader has
 * to handle each form.
 */
export class GoodsProductDetailLimitUseModel extends zqModel('GoodsProductDetailLimitUseModel', {
  is_limit: field('is_limit', reqInt, req),
  total_use_num: field('total_use_num', ZqJson.raw),
}) {}

/**
 * Takes the model class itself, while `strictList` and `listOrEmpty` take its fromJson.
 */
const strictModel = ZqJson.strictModel;
/**
 * Options for fields that are read but must not appear in toJson.
 */
const local = { readOnly: true };

/**
 * A nested model that cannot be read fails the product as well, since its error is not caught
 * here. Amounts stay texts, so "68.00" keeps its two decimals. When adding a field, decide whether
 * it should be written back: without `local` it becomes part of toJson.
 */
export class GoodsProductDetailModel extends zqModel('GoodsProductDetailModel', {
  use_explain: field('use_explain', optionalText),
  id: field('id', ZqJson.int),
  product_id: field('product_id', reqText, req),
  store_id: field('store_id', ZqJson.int),
  product_name: field('product_name', reqText, req),
  category_id: field('category_id', ZqJson.int),
  product_type: field('product_type', ZqJson.int),
  sold_start_time: field('sold_start_time', ZqJson.int),
  sold_end_time: field('sold_end_time', ZqJson.int),
  image_list: field('image_list', listOrEmpty(GoodsProductDetailImageListModel.fromJson)),
  env_image_list: field('env_image_list', listOrEmpty(GoodsProductDetailImageListModel.fromJson)),
  commodity: field('commodity', listOrEmpty(GoodsProductDetailCommodityModel.fromJson)),
  origin_amount: field('origin_amount', reqText, req),
  actual_amount: field('actual_amount', reqText, req),
  use_date: field('use_date', strictModel(GoodsProductDetailUseDateModel), req),
  can_no_use_date: field('can_no_use_date', strictModel(GoodsProductDetailCanNoUseDateModel), req),
  use_time_limit: field('use_time_limit', useTimeLimit, 'optional', local),
  appointment: field('appointment', strictModel(GoodsProductDetailAppointmentModel), req),
  stock_limit_type: field('stock_limit_type', ZqJson.int),
  stock_qty: field('stock_qty', ZqJson.int),
  limit_rule: field('limit_rule', strictModel(GoodsProductDetailLimitRuleModel), req),
  limit_use: field('limit_use', strictModel(GoodsProductDetailLimitUseModel), req),
  superimposed_discounts: field('superimposed_discounts', ZqJson.int),
  private_room: field('private_room', ZqJson.int),
  free_pack: field('free_pack', ZqJson.int),
  invoice: field('invoice', ZqJson.int),
  description_rich_text: field('description_rich_text', reqText, req),
  online_status: field('online_status', ZqJson.int),
  shop_ids: field('shop_ids', reqText, req),
  sell_num: field('sell_num', ZqJson.int),
  deleted: field('deleted', ZqJson.int),
  create_time: field('create_time', ZqJson.int),
  update_time: field('update_time', ZqJson.int),
  discount_amount: field('discount_amount', ZqJson.text),
  cover_url: field('cover_url', ZqJson.text, 'optional', local),
  collect_status: field('collect_status', ZqJson.int),
  is_authorization: field('is_authorization', ZqJson.int, 'optional', local),
  is_discount: field('is_discount', ZqJson.int, 'optional', local),
  discount_type: field('discount_type', ZqJson.int, 'optional', local),
  is_percent: field('is_percent', ZqJson.int, 'optional', local),
  is_store_member_auth: field('is_store_member_auth', ZqJson.int, 'optional', local),
}) {
  declare static fromJson: (json: unknown) => GoodsProductDetailModel;

  /** Sold to the store's members only, and the user has not joined. */
  get needJoin(): boolean {
    // All four conditions must hold. The flags are optional and read as 0 when absent, so a
    // product without them gives false, and is_authorization has to be exactly 2, not merely
    // different from 1.
    return this.is_discount === 1 && this.discount_type === 2 && this.is_store_member_auth === 1 && this.is_authorization === 2;
  }

  /** The cash-back red packet that buying earns. */
  get showsCashBack(): boolean {
    // Does not look at is_discount or the membership flags, so it can be true together with
    // needJoin; both ask for discount_type 2.
    return this.is_percent === 1 && this.discount_type === 2;
  }
}

/**
 * store_id must be a JSON integer here, so "12" fails, while the product model would read it as
 * 12. `star` may be absent and is then 0.
 */
export class GoodsProductDetailStoreListModel extends zqModel('GoodsProductDetailStoreListModel', {
  store_id: field('store_id', reqInt, req),
  name: field('name', reqText, req),
  logo: field('logo', reqText, req),
  address: field('address', reqText, req),
  lng: field('lng', reqText, req),
  lat: field('lat', reqText, req),
  contact_mobile: field('contact_mobile', reqText, req),
  distance: field('distance', reqText, req),
  star: field('star', double),
}) {}

/**
 * Stricter than the full product for the same keys: image_list must be a real list, and the stock
 * values and discount_amount must be present in their exact types.
 */
export class GoodsProductDetailGoodsListModel extends zqModel('GoodsProductDetailGoodsListModel', {
  product_id: field('product_id', reqText, req),
  store_id: field('store_id', reqInt, req),
  product_name: field('product_name', reqText, req),
  image_list: field('image_list', ZqJson.strictList(GoodsProductDetailGoodsDetailImageListModel.fromJson), req),
  origin_amount: field('origin_amount', reqText, req),
  actual_amount: field('actual_amount', reqText, req),
  stock_limit_type: field('stock_limit_type', reqInt, req),
  stock_qty: field('stock_qty', reqInt, req),
  discount_amount: field('discount_amount', reqText, req),
  group_buy_discount: field('group_buy_discount', reqText, req),
}) {}

/**
 * No field is optional, so one incomplete dish makes the review that holds it unreadable. The
 * spelling "recommand" is part of the JSON key and has to stay.
 */
export class GoodsProductDetailRecommendDishListModel extends zqModel('GoodsProductDetailRecommendDishListModel', {
  recommand_dish_id: field('recommand_dish_id', reqText, req),
  type: field('type', reqInt, req),
  dish_name: field('dish_name', reqText, req),
  dish_price: field('dish_price', reqText, req),
  dish_image: field('dish_image', reqText, req),
}) {}

/**
 * A review without images is fine, but one without recommand_dish_list throws; [] is enough to
 * satisfy it.
 */
export class GoodsProductDetailRecommendModel extends zqModel('GoodsProductDetailRecommendModel', {
  nickname: field('nickname', reqText, req),
  avatar: field('avatar', reqText, req),
  star: field('star', double),
  content: field('content', reqText, req),
  image_list: field('image_list', listOrEmpty(GoodsProductDetailGoodsDetailImageListModel.fromJson)),
  recommand_dish_list: field('recommand_dish_list', ZqJson.strictList(GoodsProductDetailRecommendDishListModel.fromJson), req),
}) {}

/** Reads each element of a list answer's "data"; an element that fails drops the whole list. */
export function readDataList<M>(data: unknown, read: (json: unknown) => M): M[] {
  // An answer without a list counts as empty, not as an error.
  if (!Array.isArray(data)) return [];
  // Nulls are removed first, so [null, a, b] gives two models. An error from `read` leaves this
  // function uncaught, and the caller gets no partial list. The arrow passes the entry alone,
  // keeping map's index away from `read`.
  return data.filter((entry) => entry !== null).map((entry) => read(entry));
}
