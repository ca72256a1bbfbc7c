// The store header with its opening hours, and the small records of a store page.
import { ZqInt, ZqString } from '../../../utils/extensions/zq_convert';
import { field, localField, zqModel, ZqJson } from '../../../utils/extensions/zq_model';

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
export class ShopInfoBusinessTimeListModel extends zqModel(
  'ShopInfoBusinessTimeListModel',
  {
    startTime: field('startTime', ZqJson.scalarList(ZqInt.fromData)),
    endTime: field('endTime', ZqJson.scalarList(ZqInt.fromData)),
  },
  { lenientObject: true },
) {
  declare static fromJson: (json: unknown) => ShopInfoBusinessTimeListModel;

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
}

/** One block of opening hours: the weekdays ("1" Monday to "7" Sunday) and the slots that apply on them. */
export class ShopInfoBusinessTimeModel extends zqModel(
  'ShopInfoBusinessTimeModel',
  {
    days: field('days', ZqJson.scalarList(ZqString.fromData)),
    times: field('times', ZqJson.list(ShopInfoBusinessTimeListModel.fromJson)),
  },
  { lenientObject: true },
) {
  declare static fromJson: (json: unknown) => ShopInfoBusinessTimeModel;

  /** "周一至周五、周日 09:30-次日02:00": the runs of days, one blank, the slots joined with ",". */
  get timeTitle(): string {
    const runs = ShopInfoBusinessTimeWeekSelectModel.runsOf(this.days).map((r) => r.text);
    return runs.join('、') + ' ' + this.times.map((t) => t.text).join(',');
  }
}

/** The store header of a store page. */
export class ShopInfoModel extends zqModel(
  'ShopInfoModel',
  {
    storeId: field('store_id', ZqJson.int),
    name: field('name', ZqJson.text),
    logo: field('logo', ZqJson.text),
    categoryName: field('category_name', ZqJson.text),
    address: field('address', ZqJson.text),
    lng: field('lng', ZqJson.text),
    lat: field('lat', ZqJson.text),
    /** One or more phone numbers separated by ",". */
    contactMobile: field('contact_mobile', ZqJson.text),
    distance: field('distance', ZqJson.text),
    /** 1: the user has collected the store; the store page flips it. */
    collectStatus: field('collect_status', ZqJson.int),
    star: field('star', ZqJson.text),
    avgCost: field('avg_cost', ZqJson.int),
    businessHours: field('business_hours', ZqJson.text),
    discountRate: field('discount_rate', ZqJson.text),
    cityName: field('city_name', ZqJson.text),
    regionName: field('region_name', ZqJson.text),
    areaName: field('area_name', ZqJson.text),
    addressInfo: field('address_info', ZqJson.text),
    businessTime: field('business_time', ZqJson.list(ShopInfoBusinessTimeModel.fromJson)),
    /** 1: open now ("营业中"), otherwise "休息中". */
    businessTimeStatus: field('business_time_status', ZqJson.int),
  },
  { lenientObject: true },
) {
  declare static fromJson: (json: unknown) => ShopInfoModel;

  /** The texts of all opening-hours blocks on one line, joined with "、". */
  get businessTimeText(): string {
    return this.businessTime.map((b) => b.timeTitle).join('、');
  }
}

/** A store facility tag. */
export class ShopTagModel extends zqModel(
  'ShopTagModel',
  {
    facilityId: field('facility_id', ZqJson.text),
    facilityName: field('facility_name', ZqJson.text),
  },
  { lenientObject: true },
) {}

/** The user's membership in a store. */
export class ShopMemberModel extends zqModel(
  'ShopMemberModel',
  {
    /** 1: the user is a member. */
    isMember: field('is_member', ZqJson.int),
    /** The card's price; the card is offered only when it is above 0. */
    memberFee: field('member_fee', ZqJson.double),
    memberReturnDiscountMoneyRate: field('member_return_discount_money_rate', ZqJson.text),
    /** Not from the backend: the store page sets it before it opens the card's page. */
    storeId: localField(() => ''),
  },
  { lenientObject: true },
) {}

/** Photo counts of a store's album. */
export class ShopPhotoStatisticsModel extends zqModel(
  'ShopPhotoStatisticsModel',
  {
    total: field('total', ZqJson.int),
    recommandDishTotal: field('recommand_dish_total', ZqJson.int),
  },
  { lenientObject: true },
) {}

/** One store photo. */
export class ShopImageInfoModel extends zqModel(
  'ShopImageInfoModel',
  {
    photoId: field('photo_id', ZqJson.text),
    type: field('type', ZqJson.int),
    /** Relative to the image host. */
    image: field('image', ZqJson.text),
  },
  { lenientObject: true },
) {}
