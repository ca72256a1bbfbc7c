import { field, zqModel, ZqJson } from '../../../utils/extensions/zq_model';

/** One event of the carrier's trace; all four texts must be there. */
export class Traces extends zqModel('Traces', {
  Action: field('Action', ZqJson.strictText, 'required'),
  /** What happened, as the carrier words it. */
  AcceptStation: field('AcceptStation', ZqJson.strictText, 'required'),
  /** Shown as it comes. */
  AcceptTime: field('AcceptTime', ZqJson.strictText, 'required'),
  Location: field('Location', ZqJson.strictText, 'required'),
}) {}

/** The shipment of a mall order; its first trace is the latest. A missing or mistyped required key fails the whole model. */
export class OrderLogisticsModel extends zqModel('OrderLogisticsModel', {
  goodsName: field('goods_name', ZqJson.strictText, 'required'),
  /** A relative image path or a URL. */
  defaultImage: field('default_image', ZqJson.strictText, 'required'),
  /** The waybill number. */
  shipmentNumber: field('shipment_number', ZqJson.strictText, 'required'),
  /** 0 no trace yet, 1 collected, 2 on the way, 3 signed for, 4 problem. */
  state: field('state', ZqJson.int),
  traces: field('traces', ZqJson.strictList(Traces.fromJson), 'required'),
}) {
  declare static fromJson: (json: unknown) => OrderLogisticsModel;
}

/** The shipment's state by "state"; shared by the logistics screen and the order detail's card. */
export const stateName = ['暂无轨迹信息', '已揽收', '在途中', '已签收', '问题件'] as const;

/** A state the carrier may add later reads as "no trace yet" rather than nothing. */
export function stateNameOf(state: number): string {
  return stateName[state] ?? stateName[0];
}
