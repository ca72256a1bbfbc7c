import { ZqInt } from '../../../utils/extensions/zq_convert';
import { JsonReader, readObjects, type JsonMap } from '../../home/model/json_reader';

/** One event of the carrier's trace. */
export class Traces {
  constructor(
    readonly Action: string,
    /** What happened, as the carrier words it. */
    readonly AcceptStation: string,
    /** Shown as it comes. */
    readonly AcceptTime: string,
    readonly Location: string,
  ) {}

  /** Fails unless all four texts are there. */
  static fromJson(json: unknown): Traces {
    const m = JsonReader.object(json, 'Traces');
    return new Traces(JsonReader.text(m, 'Action', 'Traces'), JsonReader.text(m, 'AcceptStation', 'Traces'), JsonReader.text(m, 'AcceptTime', 'Traces'), JsonReader.text(m, 'Location', 'Traces'));
  }

  toJson(): JsonMap {
    return { Action: this.Action, AcceptStation: this.AcceptStation, AcceptTime: this.AcceptTime, Location: this.Location };
  }
}

/** The shipment of a mall order; its first trace is the latest. */
export class OrderLogisticsModel {
  constructor(
    readonly goodsName: string,
    /** A relative image path or a URL. */
    readonly defaultImage: string,
    /** The waybill number. */
    readonly shipmentNumber: string,
    /** 0 no trace yet, 1 collected, 2 on the way, 3 signed for, 4 problem. */
    readonly state: number,
    readonly traces: Traces[],
  ) {}

  /** Takes the answer itself; a missing or mistyped required key fails the whole model. */
  static fromJson(json: unknown): OrderLogisticsModel {
    const m = JsonReader.object(json, 'OrderLogisticsModel');
    return new OrderLogisticsModel(
      JsonReader.text(m, 'goods_name', 'OrderLogisticsModel'),
      JsonReader.text(m, 'default_image', 'OrderLogisticsModel'),
      JsonReader.text(m, 'shipment_number', 'OrderLogisticsModel'),
      ZqInt.fromData(m.state),
      readObjects(JsonReader.list(m, 'traces', 'OrderLogisticsModel'), 'OrderLogisticsModel.traces', Traces.fromJson),
    );
  }

  toJson(): JsonMap {
    return {
      goods_name: this.goodsName,
      default_image: this.defaultImage,
      shipment_number: this.shipmentNumber,
      state: this.state,
      traces: this.traces.map((t) => t.toJson()),
    };
  }
}

/** The shipment's state by "state"; shared by the logistics screen and the order detail's card. */
export const stateName = ['暂无轨迹信息', '已揽收', '在途中', '已签收', '问题件'] as const;

/** A state the carrier may add later reads as "no trace yet" rather than nothing. */
export function stateNameOf(state: number): string {
  return stateName[state] ?? stateName[0];
}
