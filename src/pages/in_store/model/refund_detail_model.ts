import { zqDayHourMinuteSecondText } from '../../../utils/controller/zq_count_down';
import { ZqDateTransform } from '../../../utils/extensions/zq_date';
import { field, zqModel, ZqJson } from '../../../utils/extensions/zq_model';

/** The refund of one code: its state, its times (seconds) and what was asked for. */
export class RefundDetailModel extends zqModel('RefundDetailModel', {
  order_id: field('order_id', ZqJson.strictText, 'required'),
  product_name: field('product_name', ZqJson.strictText, 'required'),
  product_image: field('product_image', ZqJson.strictText, 'required'),
  code: field('code', ZqJson.strictText, 'required'),
  original_amount: field('original_amount', ZqJson.strictText, 'required'),
  /** 3 the merchant decides, 4 refunded, 6 refunding after the merchant agreed. */
  status: field('status', ZqJson.strictInt, 'required'),
  refund_apply_time: field('refund_apply_time', ZqJson.strictInt, 'required'),
  refund_apply_expire_time: field('refund_apply_expire_time', ZqJson.strictInt, 'required'),
  refund_replay_time: field('refund_replay_time', ZqJson.strictInt, 'required'),
  refund_finish_time: field('refund_finish_time', ZqJson.strictInt, 'required'),
  refund_reason: field('refund_reason', ZqJson.strictText, 'required'),
  refund_desc: field('refund_desc', ZqJson.strictText, 'required'),
  order_no: field('order_no', ZqJson.strictText, 'required'),
}) {
  declare static fromJson: (json: unknown) => RefundDetailModel;

  get refundApplyTimeString(): string {
    return ZqDateTransform.formatDate(ZqDateTransform.timestampToDate(this.refund_apply_time), 'MM/dd HH:mm');
  }

  get refundReplayTimeString(): string {
    return this.refund_replay_time < 1 ? '' : ZqDateTransform.formatDate(ZqDateTransform.timestampToDate(this.refund_replay_time), 'MM/dd HH:mm');
  }

  get refundFinishTimeString(): string {
    return this.refund_finish_time < 1 ? '' : ZqDateTransform.formatDate(ZqDateTransform.timestampToDate(this.refund_finish_time), 'MM/dd HH:mm:ss');
  }

  /** The merchant's time left while it decides; "" in every other state. */
  statusString(nowMs = Date.now()): string {
    if (this.status !== 3) return '';
    return RefundDetailModel.formatDuration(this.refund_apply_expire_time * 1000 - Math.trunc(nowMs));
  }

  /** Whole days, hours, minutes and seconds of a duration in ms: 1天1小时1分钟1秒; "" for none. */
  static formatDuration(ms: number): string {
    return zqDayHourMinuteSecondText(Math.trunc(ms / 1000));
  }
}
