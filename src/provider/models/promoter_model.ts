import { ZqInt, ZqString } from '../../utils/extensions/zq_convert';
import type { JsonMap } from './json';

// The promoter's figures, stored under "promoter" (read only).

export class PromoterModel {
  inviterName = '';
  promoterId = 0;
  serviceId = 0;
  serviceName = '';
  serviceMobile = '';
  totalBalanceMoney = '0';
  waitAuditBalanceMoney = '';
  withdrawnBalanceMoney = '';
  fansCount = 0;
  fansCountToday = 0;

  static get defaultValue(): PromoterModel {
    return new PromoterModel();
  }

  static fromJson(json: JsonMap): PromoterModel {
    const m = new PromoterModel();
    m.inviterName = ZqString.fromData(json.inviter_name);
    m.promoterId = ZqInt.fromData(json.promoter_id);
    m.serviceId = ZqInt.fromData(json.service_id);
    m.serviceName = ZqString.fromData(json.service_name);
    m.serviceMobile = ZqString.fromData(json.service_mobile);
    m.totalBalanceMoney = ZqString.fromData(json.total_balance_money) || '0';
    m.waitAuditBalanceMoney = ZqString.fromData(json.wait_audit_balance_money);
    m.withdrawnBalanceMoney = ZqString.fromData(json.withdrawn_balance_money);
    m.fansCount = ZqInt.fromData(json.fans_count);
    m.fansCountToday = ZqInt.fromData(json.fans_count_today);
    return m;
  }

  toJson(): JsonMap {
    return {
      inviter_name: this.inviterName,
      promoter_id: this.promoterId,
      service_id: this.serviceId,
      service_name: this.serviceName,
      service_mobile: this.serviceMobile,
      total_balance_money: this.totalBalanceMoney,
      wait_audit_balance_money: this.waitAuditBalanceMoney,
      withdrawn_balance_money: this.withdrawnBalanceMoney,
      fans_count: this.fansCount,
      fans_count_today: this.fansCountToday,
    };
  }
}
