import { ZqInt, ZqString } from '../../../utils/extensions/zq_convert';
import { JsonReader, type JsonMap, type ModelFields } from '../../home/model/json_reader';

/** The promoter's money figures on the home. */
export class AccountData {
  readonly total_income!: string;
  readonly today_income!: string;
  readonly available_balance_money!: string;
  readonly wait_settlement_money!: string;

  constructor(fields: ModelFields<AccountData>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): AccountData {
    const m = 'AccountData';
    const json = JsonReader.object(value, m);
    return new AccountData({
      total_income: JsonReader.text(json, 'total_income', m),
      today_income: JsonReader.text(json, 'today_income', m),
      available_balance_money: JsonReader.text(json, 'available_balance_money', m),
      wait_settlement_money: JsonReader.text(json, 'wait_settlement_money', m),
    });
  }

  toJson(): JsonMap {
    return { ...(this as object) };
  }
}

/** Today's business of the promoter. */
export class TodayData {
  readonly today_payer_count!: number;
  readonly today_performance_order_count!: string;
  readonly today_performance_order_money!: string;

  constructor(fields: ModelFields<TodayData>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): TodayData {
    const m = 'TodayData';
    const json = JsonReader.object(value, m);
    return new TodayData({
      today_payer_count: ZqInt.fromData(json.today_payer_count),
      today_performance_order_count: ZqString.fromData(json.today_performance_order_count),
      today_performance_order_money: JsonReader.text(json, 'today_performance_order_money', m),
    });
  }

  toJson(): JsonMap {
    return { ...(this as object) };
  }
}

/** The promoter home's statistics answer; any part that does not read fails it whole. */
export class PromoterDataStatisticModel {
  readonly account_data!: AccountData;
  readonly today_data!: TodayData;

  constructor(fields: ModelFields<PromoterDataStatisticModel>) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): PromoterDataStatisticModel {
    const json = JsonReader.object(value, 'PromoterDataStatisticModel');
    return new PromoterDataStatisticModel({
      account_data: AccountData.fromJson(json.account_data),
      today_data: TodayData.fromJson(json.today_data),
    });
  }

  toJson(): JsonMap {
    return { account_data: this.account_data.toJson(), today_data: this.today_data.toJson() };
  }
}
