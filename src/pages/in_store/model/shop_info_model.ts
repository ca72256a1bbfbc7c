// The store header with its opening hours, and the small records of a store page.
import { ZqDouble, ZqInt, ZqString } from '../../../utils/extensions/zq_convert';
import {
  asJsonMap,
  readObjectList,
  readScalarList,
  type JsonMap,
  type ModelFields,
} from '../../common/model/json_reader';

const WEEKDAY_NAMES = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];
const QUARTER_MINUTES = ['00', '15', '30', '45'];

/** A run of consecutive weekdays of an opening-hours block, 1 (Monday) to 7 (Sunday). */
export class ShopInfoBusinessTimeWeekSelectModel {
  constructor(
    public firstDay: number,
    public lastDay: number,
  ) {}

  /** The maximal runs of the given day numbers, in weekday order; repeats, order and days outside 1 to 7 do not matter. */
  static runsOf(days: readonly string[]): ShopInfoBusinessTimeWeekSelectModel[] {
    const marked = new Set(days.map((d) => ZqInt.fromData(d)));
    const runs: ShopInfoBusinessTimeWeekSelectModel[] = [];
    let current: ShopInfoBusinessTimeWeekSelectModel | null = null;
    for (let day = 1; day <= 7; day++) {
      if (!marked.has(day)) {
        current = null;
      } else if (current) {
        current.lastDay = day;
      } else {
        current = new ShopInfoBusinessTimeWeekSelectModel(day, day);
        runs.push(current);
      }
    }
    return runs;
  }

  /** "周三" for a single day, "周一至周五" for a longer run. */
  get text(): string {
    const first = WEEKDAY_NAMES[this.firstDay - 1] ?? '';
    if (this.lastDay === this.firstDay) return first;
    return first + '至' + (WEEKDAY_NAMES[this.lastDay - 1] ?? '');
  }
}

function clockText(time: readonly number[]): string {
  const hour = time[0] ?? 0;
  const quarter = time[1] ?? 0;
  return ZqInt.padStart(hour) + ':' + (QUARTER_MINUTES[quarter] ?? '00');
}

/** One time slot: [hour 0 to 24, quarter 0 to 3] for its start and its end. */
export class ShopInfoBusinessTimeListModel {
  startTime: number[] = [];
  endTime: number[] = [];

  constructor(init?: Partial<Pick<ShopInfoBusinessTimeListModel, 'startTime' | 'endTime'>>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ShopInfoBusinessTimeListModel {
    const m = asJsonMap(json);
    return new ShopInfoBusinessTimeListModel({
      startTime: readScalarList(m.startTime, ZqInt.fromData),
      endTime: readScalarList(m.endTime, ZqInt.fromData),
    });
  }

  /** The slot ends on the next day when its end lies before its start on the clock; an equal end does not. */
  get isNextDay(): boolean {
    const [startHour = 0, startQuarter = 0] = this.startTime;
    const [endHour = 0, endQuarter = 0] = this.endTime;
    return endHour < startHour || (endHour === startHour && endQuarter < startQuarter);
  }

  /** "22:00-次日02:30", "09:00-18:00". */
  get text(): string {
    return clockText(this.startTime) + '-' + (this.isNextDay ? '次日' : '') + clockText(this.endTime);
  }

  toJson(): JsonMap {
    return { startTime: [...this.startTime], endTime: [...this.endTime] };
  }
}

/** One block of opening hours: the weekdays ("1" Monday to "7" Sunday) and the slots that apply on them. */
export class ShopInfoBusinessTimeModel {
  days: string[] = [];
  times: ShopInfoBusinessTimeListModel[] = [];

  constructor(init?: Partial<Pick<ShopInfoBusinessTimeModel, 'days' | 'times'>>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ShopInfoBusinessTimeModel {
    const m = asJsonMap(json);
    return new ShopInfoBusinessTimeModel({
      days: readScalarList(m.days, ZqString.fromData),
      times: readObjectList(m.times, ShopInfoBusinessTimeListModel.fromJson),
    });
  }

  /** "周一至周五、周日 09:30-次日02:00": the runs of days, one blank, the slots joined with ",". */
  get timeTitle(): string {
    const runs = ShopInfoBusinessTimeWeekSelectModel.runsOf(this.days).map((r) => r.text);
    return runs.join('、') + ' ' + this.times.map((t) => t.text).join(',');
  }

  toJson(): JsonMap {
    return { days: [...this.days], times: this.times.map((t) => t.toJson()) };
  }
}

type ShopInfoFields = Omit<ModelFields<ShopInfoModel>, 'businessTimeText'>;

/** The store header of a store page. */
export class ShopInfoModel {
  storeId = 0;
  name = '';
  logo = '';
  categoryName = '';
  address = '';
  lng = '';
  lat = '';
  /** One or more phone numbers separated by ",". */
  contactMobile = '';
  distance = '';
  /** 1: the user has collected the store; the store page flips it. */
  collectStatus = 0;
  star = '';
  avgCost = 0;
  businessHours = '';
  discountRate = '';
  cityName = '';
  regionName = '';
  areaName = '';
  addressInfo = '';
  businessTime: ShopInfoBusinessTimeModel[] = [];
  /** 1: open now ("营业中"), otherwise "休息中". */
  businessTimeStatus = 0;

  constructor(init?: Partial<ShopInfoFields>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ShopInfoModel {
    const m = asJsonMap(json);
    return new ShopInfoModel({
      storeId: ZqInt.fromData(m.store_id),
      name: ZqString.fromData(m.name),
      logo: ZqString.fromData(m.logo),
      categoryName: ZqString.fromData(m.category_name),
      address: ZqString.fromData(m.address),
      lng: ZqString.fromData(m.lng),
      lat: ZqString.fromData(m.lat),
      contactMobile: ZqString.fromData(m.contact_mobile),
      distance: ZqString.fromData(m.distance),
      collectStatus: ZqInt.fromData(m.collect_status),
      star: ZqString.fromData(m.star),
      avgCost: ZqInt.fromData(m.avg_cost),
      businessHours: ZqString.fromData(m.business_hours),
      discountRate: ZqString.fromData(m.discount_rate),
      cityName: ZqString.fromData(m.city_name),
      regionName: ZqString.fromData(m.region_name),
      areaName: ZqString.fromData(m.area_name),
      addressInfo: ZqString.fromData(m.address_info),
      businessTime: readObjectList(m.business_time, ShopInfoBusinessTimeModel.fromJson),
      businessTimeStatus: ZqInt.fromData(m.business_time_status),
    });
  }

  /** The texts of all opening-hours blocks on one line, joined with "、". */
  get businessTimeText(): string {
    return this.businessTime.map((b) => b.timeTitle).join('、');
  }

  toJson(): JsonMap {
    return {
      store_id: this.storeId,
      name: this.name,
      logo: this.logo,
      category_name: this.categoryName,
      address: this.address,
      lng: this.lng,
      lat: this.lat,
      contact_mobile: this.contactMobile,
      distance: this.distance,
      collect_status: this.collectStatus,
      star: this.star,
      avg_cost: this.avgCost,
      business_hours: this.businessHours,
      discount_rate: this.discountRate,
      city_name: this.cityName,
      region_name: this.regionName,
      area_name: this.areaName,
      address_info: this.addressInfo,
      business_time: this.businessTime.map((b) => b.toJson()),
      business_time_status: this.businessTimeStatus,
    };
  }
}

/** A store facility tag. */
export class ShopTagModel {
  facilityId = '';
  facilityName = '';

  constructor(init?: Partial<ModelFields<ShopTagModel>>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ShopTagModel {
    const m = asJsonMap(json);
    return new ShopTagModel({
      facilityId: ZqString.fromData(m.facility_id),
      facilityName: ZqString.fromData(m.facility_name),
    });
  }

  toJson(): JsonMap {
    return { facility_id: this.facilityId, facility_name: this.facilityName };
  }
}

/** The user's membership in a store. */
export class ShopMemberModel {
  /** 1: the user is a member. */
  isMember = 0;
  /** The card's price; the card is offered only when it is above 0. */
  memberFee = 0;
  memberReturnDiscountMoneyRate = '';
  /** Not from the backend: the store page sets it before it opens the card's page. */
  storeId = '';

  constructor(init?: Partial<ModelFields<ShopMemberModel>>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ShopMemberModel {
    const m = asJsonMap(json);
    return new ShopMemberModel({
      isMember: ZqInt.fromData(m.is_member),
      memberFee: ZqDouble.fromData(m.member_fee),
      memberReturnDiscountMoneyRate: ZqString.fromData(m.member_return_discount_money_rate),
    });
  }

  toJson(): JsonMap {
    return {
      is_member: this.isMember,
      member_fee: this.memberFee,
      member_return_discount_money_rate: this.memberReturnDiscountMoneyRate,
    };
  }
}

/** Photo counts of a store's album. */
export class ShopPhotoStatisticsModel {
  total = 0;
  recommandDishTotal = 0;

  constructor(init?: Partial<ModelFields<ShopPhotoStatisticsModel>>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ShopPhotoStatisticsModel {
    const m = asJsonMap(json);
    return new ShopPhotoStatisticsModel({
      total: ZqInt.fromData(m.total),
      recommandDishTotal: ZqInt.fromData(m.recommand_dish_total),
    });
  }

  toJson(): JsonMap {
    return { total: this.total, recommand_dish_total: this.recommandDishTotal };
  }
}

/** One store photo. */
export class ShopImageInfoModel {
  photoId = '';
  type = 0;
  /** Relative to the image host. */
  image = '';

  constructor(init?: Partial<ModelFields<ShopImageInfoModel>>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): ShopImageInfoModel {
    const m = asJsonMap(json);
    return new ShopImageInfoModel({
      photoId: ZqString.fromData(m.photo_id),
      type: ZqInt.fromData(m.type),
      image: ZqString.fromData(m.image),
    });
  }

  toJson(): JsonMap {
    return { photo_id: this.photoId, type: this.type, image: this.image };
  }
}
