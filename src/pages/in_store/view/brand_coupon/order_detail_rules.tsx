/*
 * Plain functions turn product data into text, and React blocks lay that text out. UsageRulesBlock
 * picks the path by order type: 21 goes through groupBuyRuleSections, which uses timeRangeText for
 * the hours, while 22 goes through markRulesLink, whose link is also what a tap copies. Both paths
 * draw their titled lists with Sections. GroupContentsBlock and StoresBlock depend on their props
 * alone and render nothing when their list is empty. No state is kept here between renders.
 */
import { Toast } from 'antd-mobile';
import { Clipboard } from '@capacitor/clipboard';
import { Settings } from '../../../../config/settings';
import { ZqNavigator } from '../../../../router/zq_navigator';
import { ZqRouterPath } from '../../../../router/zq_router_path';
import { LoadImage } from '../../../../utils/image_util/load_image';
import { MapUtils } from '../../../../utils/map_util/map_util';
import { sw } from '../../../../utils/screen/screen_util';
import { ZqHtmlView } from '../../../../utils/widgets/zq_html_view';
import { storeStarValue, ZqStarRating } from '../../../../utils/widgets/zq_star_rating';
import { callStore, hasContactMobile } from '../../../../utils/widgets/zq_store_contact';
import type { GoodsProductDetailModel, GoodsProductDetailStoreListModel } from '../../../home/model/goods_product_detail_model';
import type { OrderDetailModel } from '../../model/order_detail_model';
import styles from './order_detail_page.module.css';

// What was bought: the usage rules of both kinds, a group-buy order's contents
// and the first store where it can be used.

export interface RuleSection {
  title: string;
  lines: string[];
}

/**
 * Indexed by day number with 1 as Monday; the blank at 0 keeps the numbers aligned and is filtered
 * out like an unknown day.
 */
const WEEK_DAYS = ['', '周一', '周二', '周三', '周四', '周五', '周六', '周日'];
const UNITS: Record<string, string> = { hour: '小时', day: '天', week: '周', month: '月', year: '年' };

const two = (n: number) => String(n).padStart(2, '0');

/** One range of use: 22:00-次日02:00 when the end lies on the next day; null when it is incomplete. */
export function timeRangeText(start: number[], end: number[]): string | null {
  // Both hour and minute are needed, so [9] is incomplete while [9, 0] is not. The caller filters
  // the null out.
  if (start.length < 2 || end.length < 2) return null;
  const [sh, sm] = start;
  const [eh, em] = end;
  // The end is on the same day only when it is strictly later than the start. 22:00 to 02:00 fails
  // on the hour, and 10:00 to 10:00 fails on the minute, so both are marked as ending the next
  // day.
  const sameDay = sh < eh || (sh === eh && sm < em);
  return `${two(sh)}:${two(sm)}${sameDay ? '-' : '-次日'}${two(eh)}:${two(em)}`;
}

/** The rule sections of a group-buy product, in the order they show. */
export function groupBuyRuleSections(p: GoodsProductDetailModel): RuleSection[] {
  const sections: RuleSection[] = [];
  const d = p.use_date;
  // Any type other than 1 is read as a number of days counted from the purchase.
  sections.push(d.use_date_type === 1 ? { title: '有效期', lines: [`${d.use_start_date} 至 ${d.use_end_date}`] } : { title: '有效天数', lines: [`购买后${d.use_day}天有效`] });

  const c = p.can_no_use_date;
  // This switch wins over the data: days and holidays are ignored unless it is 1.
  if (c.enable === 1) {
    const lines: string[] = [];
    // Values outside 1 to 7 have no name and are left out.
    const names = c.days_of_week.map((n) => WEEK_DAYS[n] ?? '').filter((n) => n !== '').join(', ');
    if (names) lines.push(names + '不可用');
    if (c.holidays === 1) lines.push('节假日不可用');
    sections.push({ title: '不可用日期', lines });
  }

  const t = p.use_time_limit;
  // Type 1 replaces the ranges with one fixed line. Otherwise each range becomes its own line and
  // incomplete ones drop out; if none is left, the section is skipped, so no bare title shows.
  const times = t.use_time_limit_type === 1 ? ['商家营业时间可用'] : t.times.map((r) => timeRangeText(r.startTime, r.endTime)).filter((x): x is string => x !== null);
  if (times.length) sections.push({ title: '可用时间', lines: times });

  const a = p.appointment;
  // A rule without a known unit is said without one.
  sections.push({ title: '预约规则', lines: [a.need_appointment === 1 ? `需要提前${a.appointment_time}${UNITS[a.appointment_rule] ?? ''}预约` : '无需预约，高峰期可能需要排队'] });

  // These three flags always produce a line, and any value but 1 gives the restrictive wording.
  // The conditions after them add a line only when they apply.
  const other = [
    p.private_room === 1 ? '可使用包间' : '不能在包间消费时使用',
    p.superimposed_discounts === 1 ? '可享受店内其他优惠' : '不可同时享受店内其他优惠',
    p.free_pack === 1 ? '可免费打包' : '不支持免费打包，具体打包收费标准，请在消费前咨询商家',
  ];
  if (p.invoice === 1) other.push('发票问题请咨询商家');
  if (p.limit_rule.is_limit === 1) other.push(`每桌可使用${p.limit_rule.total_buy_num}张`);
  if (p.limit_use.is_limit === 1) other.push(`单次消费最多使用${String(p.limit_use.total_use_num ?? '')}张`);
  // The description is free text, so each of its lines becomes a separate bullet after the
  // generated ones.
  other.push(...p.description_rich_text.split('\n'));
  sections.push({ title: '其他规则', lines: other });
  // Blank lines go last, for all sections at once: an empty description splits into one empty
  // string, which would otherwise show as a lone bullet.
  return sections.map((s) => ({ ...s, lines: s.lines.filter((l) => l !== '') }));
}

/**
 * Matches https only, in either letter case, and ends at the first character outside the set, such
 * as a space, "<" or a Chinese character. There is no global flag, so exec keeps no position and
 * each call searches from the start.
 */
const LINK = /https:\/\/[-a-z0-9A-Z_.:/%=&#?]*/i;

/** The e-coupon's conditions as HTML with its first link marked, and that link. */
export function markRulesLink(useExplain: string): { html: string; link: string } {
  const m = LINK.exec(useExplain);
  if (!m) return { html: useExplain, link: '' };
  // Cutting at the match position leaves the text on both sides untouched, so later links stay
  // unmarked.
  const marked = useExplain.slice(0, m.index) + `<span style='color: #1D82FF'>${m[0]}</span>` + useExplain.slice(m.index + m[0].length);
  return { html: `<span style='user-select: text;'>${marked}</span>`, link: m[0] };
}

/** A commodity price in its shortest form with at least one decimal: 12.0, 68.5. */
export function itemPriceText(price: number): string {
  // Only whole numbers get a decimal added; others keep the digits they have, so 68.55 stays 68.55
  // and nothing is rounded.
  return Number.isInteger(price) ? price.toFixed(1) : String(price);
}

/**
 * Titles serve as keys and so must be unique within one list. Lines may repeat, which is why they
 * are keyed by position.
 */
function Sections({ sections }: { sections: RuleSection[] }) {
  return (
    <>
      {sections.map((s) => (
        <div key={s.title} className={styles.section}>
          <div className={styles.sectionTitle}>{s.title}</div>
          {s.lines.map((l, i) => (
            <div key={i} className={styles.line}>
              ·{l}
            </div>
          ))}
        </div>
      ))}
    </>
  );
}

export function UsageRulesBlock({ order }: { order: OrderDetailModel }) {
  const p = order.snapshot_product;
  if (order.order_type === 21) {
    return (
      <div className={styles.card} data-testid="order-detail-rules">
        <div className={styles.heading}>使用规则</div>
        <Sections sections={groupBuyRuleSections(p)} />
      </div>
    );
  }
  // An order of any other type still gets the card, with nothing in it.
  if (order.order_type !== 22) return <div className={styles.card} data-testid="order-detail-rules" />;
  const { html, link } = markRulesLink(p.use_explain);
  // The tap area is the whole conditions block, not just the coloured link, so a tap without a
  // link has to do nothing. The success message waits for the clipboard write, and a failed write
  // ends in a message instead of an unhandled rejection, since the click handler doesn't await the
  // result.
  const copyLink = async () => {
    if (!link) return;
    try {
      await Clipboard.write({ string: link });
      Toast.show({ content: '链接复制成功，请使用浏览器打开' });
    } catch {
      Toast.show({ content: '复制失败' });
    }
  };
  return (
    <div className={styles.card} data-testid="order-detail-rules">
      <div className={styles.heading}>使用规则</div>
      <Sections sections={[{ title: '有效期', lines: ['请在购买后24小时内兑换使用'] }]} />
      {p.use_explain !== '' && (
        <div onClick={() => void copyLink()}>
          <div className={styles.sectionTitle}>使用条件</div>
          <ZqHtmlView html={html} testId="order-detail-use-explain" />
        </div>
      )}
    </div>
  );
}

/**
 * Groups and their items are keyed by position, so names may repeat. Each price goes through
 * itemPriceText, so 12 shows as ¥12.0.
 */
export function GroupContentsBlock({ product }: { product: GoodsProductDetailModel }) {
  if (product.commodity.length === 0) return null;
  return (
    <div className={styles.card} data-testid="order-detail-contents">
      <div className={styles.heading}>团购详情</div>
      {product.commodity.map((g, gi) => (
        <div key={gi} className={styles.section}>
          <div className={styles.sectionTitle}>{g.group_name}</div>
          {g.item_list.map((it, i) => (
            <div key={i} className={styles.item}>
              <span className={styles.itemLeft}>
                · {it.name}
                <span className={styles.grey}>
                  ({it.count}
                  {it.unit})
                </span>
              </span>
              <b>¥{itemPriceText(it.price)}</b>
            </div>
          ))}
        </div>
      ))}
    </div>
  );
}

export function StoresBlock({ stores, product }: { stores: GoodsProductDetailStoreListModel[]; product: GoodsProductDetailModel }) {
  const first = stores[0];
  // An empty list has no first entry, and the whole card is dropped with it. Otherwise only that
  // store is drawn, while the heading counts the full list and a tap on it opens the store page
  // for this product id.
  if (!first) return null;
  return (
    <div className={styles.card} data-testid="order-detail-stores">
      <div className={styles.link} onClick={() => void ZqNavigator.push(ZqRouterPath.inStore.brandCouponApplicableStore, { routeSettings: { id: product.product_id, type: 1 } })}>
        <b>适用门店 ({stores.length})</b>
        <span className={styles.grey} style={{ display: 'flex', alignItems: 'center' }}>
          全部门店
          <LoadImage path="public/灰色右箭头" width={sw(14)} height={sw(14)} />
        </span>
      </div>
      <StoreRow store={first} />
    </div>
  );
}

/** One store with its stars, navigation and phone: the order detail and the store lists share it. */
export function StoreRow({ store }: { store: GoodsProductDetailStoreListModel }) {
  // The logo is a path relative to the image host. Navigation is always offered, but the phone
  // action appears only when hasContactMobile accepts the store's number.
  return (
    <div className={styles.store}>
      <LoadImage path={Settings.imageHost + store.logo} placeholder="public/门店默认图" width={sw(70)} height={sw(70)} fit="cover" borderRadius={sw(6)} />
      <div className={styles.storeInfo}>
        <div className={styles.storeName}>{store.name}</div>
        <div className={styles.storeAddress}>{store.address}</div>
        <ZqStarRating value={storeStarValue(store.star)} />
      </div>
      <div className={styles.storeAction} role="button" onClick={() => void MapUtils.openMapBottomSheet(store.lat, store.lng, store.address)}>
        <LoadImage path="inStore/适用门店-导航" width={sw(24)} height={sw(24)} />
        导航
      </div>
      {hasContactMobile(store.contact_mobile) && (
        <div className={styles.storeAction} role="button" onClick={() => callStore(store.contact_mobile)}>
          <LoadImage path="inStore/适用门店-电话" width={sw(24)} height={sw(24)} />
          电话
        </div>
      )}
    </div>
  );
}
