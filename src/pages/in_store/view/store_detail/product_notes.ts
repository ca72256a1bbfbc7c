// The texts a group-buy product's page builds from its fields: the purchase
// notes, the use times and the discount label.
import type { GoodsProductDetailModel, GoodsProductDetailUseTimeLimitTimesModel } from '../../../home/model/goods_product_detail_model';
import { decimalOf } from './store_pieces';

const WEEKDAYS = ['周一', '周二', '周三', '周四', '周五', '周六', '周日'];
const UNITS: Record<string, string> = { hour: '小时', day: '天', week: '周', month: '月', year: '年' };

export interface NoteSection {
  title: string;
  lines: string[];
}

const two = (n: number) => String(n).padStart(2, '0');

/** "10:00-21:30"; an end not after the start lies on the next day ("22:00-次日02:00"). */
export function timeSlotLines(times: readonly GoodsProductDetailUseTimeLimitTimesModel[]): string[] {
  const out: string[] = [];
  for (const t of times) {
    if (t.startTime.length < 2 || t.endTime.length < 2) continue;
    const [sh, sm] = t.startTime;
    const [eh, em] = t.endTime;
    const earlier = sh < eh || (sh === eh && sm < em);
    out.push(`${two(sh)}:${two(sm)}${earlier ? '-' : '-次日'}${two(eh)}:${two(em)}`);
  }
  return out;
}

export function noteSections(m: GoodsProductDetailModel): NoteSection[] {
  const sections: NoteSection[] = [];
  if (m.use_date.use_date_type === 1) sections.push({ title: '有效期', lines: [`${m.use_date.use_start_date} 至 ${m.use_date.use_end_date}`] });
  else sections.push({ title: '有效天数', lines: [`购买后${m.use_date.use_day}天内有效`] });

  if (m.can_no_use_date.enable === 1) {
    const lines: string[] = [];
    // Days outside 1 to 7 have no name and are left out.
    const days = m.can_no_use_date.days_of_week.map((d) => WEEKDAYS[d - 1]).filter((d): d is string => d !== undefined).join(', ');
    if (days !== '') lines.push(`${days}不可用`);
    if (m.can_no_use_date.holidays === 1) lines.push('节假日不可用');
    if (lines.length > 0) sections.push({ title: '不可用日期', lines });
  }

  const times = m.use_time_limit.use_time_limit_type === 1 ? ['商家营业时间内可用'] : timeSlotLines(m.use_time_limit.times);
  if (times.length > 0) sections.push({ title: '使用时间', lines: times });

  const a = m.appointment;
  sections.push({
    title: '预约规则',
    lines: [a.need_appointment === 1 ? `需要提前${a.appointment_time}${UNITS[a.appointment_rule] ?? ''}预约` : '无需预约，消费高峰期可能需要等位'],
  });

  const rules = [m.superimposed_discounts === 1 ? '可享受店内其他优惠' : '不可同时享受商家其他优惠', m.free_pack === 1 ? '可免费打包' : '打包费详情请咨询商家'];
  if (m.invoice === 1) rules.push('本单发票由商家提供，详情请咨询商家');
  rules.push(m.private_room === 1 ? '可使用包间' : '仅限堂食');
  if (m.limit_rule.is_limit === 1) rules.push(`最多购买${m.limit_rule.total_buy_num}张`);
  if (m.limit_use.is_limit === 1) rules.push(`单次消费最多使用${limitUseText(m)}张`);
  rules.push(...m.description_rich_text.split('\n'));
  sections.push({ title: '其他规则', lines: rules });
  return sections;
}

export function limitUseText(m: GoodsProductDetailModel): string {
  const v = m.limit_use.total_use_num;
  return v === null || v === undefined ? '' : String(v);
}

/** "6.8" for 68 against 100; null when there is no ratio to show (a list price of 0 or no number, a ratio of 0). */
export function discountLabel(actual: string, origin: string): string | null {
  const a = decimalOf(actual);
  const o = decimalOf(origin);
  if (!a || !o || o.isZero()) return null;
  const r = a.times(10).div(o).toNumber();
  return r === 0 ? null : r.toFixed(1);
}

/** "12.0", "12.5": shortest form with a fractional part. */
export function itemPrice(price: number): string {
  return Number.isInteger(price) ? price.toFixed(1) : String(price);
}
