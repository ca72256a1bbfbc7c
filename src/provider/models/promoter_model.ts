/*
 * Describes a promoter's balances, fan counts and service contact as fields read loosely from
 * snake_case keys. The total balance reuses the text converter with its own read and missing
 * steps, so an empty or absent total becomes "0" while the other two sums keep the plain text
 * rule.
 */
import { ZqString } from '../../utils/extensions/zq_convert';
import { field, zqModel, ZqJson } from '../../utils/extensions/zq_model';

// The promoter's figures, stored under "promoter" (read only).

/** The total reads as "0" rather than "" when there is none. */
const totalMoney = { ...ZqJson.text, read: (value: unknown) => ZqString.fromData(value) || '0', missing: () => '0' };

export class PromoterModel extends zqModel(
  'PromoterModel',
  {
    inviterName: field('inviter_name', ZqJson.text),
    promoterId: field('promoter_id', ZqJson.int),
    serviceId: field('service_id', ZqJson.int),
    serviceName: field('service_name', ZqJson.text),
    serviceMobile: field('service_mobile', ZqJson.text),
    totalBalanceMoney: field('total_balance_money', totalMoney),
    waitAuditBalanceMoney: field('wait_audit_balance_money', ZqJson.text),
    withdrawnBalanceMoney: field('withdrawn_balance_money', ZqJson.text),
    fansCount: field('fans_count', ZqJson.int),
    fansCountToday: field('fans_count_today', ZqJson.int),
  },
  { lenientObject: true },
) {
  static get defaultValue(): PromoterModel {
    // Built anew on each access, so changing one default leaves others alone.
    return new PromoterModel();
  }
}
