import { field, zqModel, ZqJson } from '../../../utils/extensions/zq_model';

/** One ranked customer. */
export class PromoterCustomerRankingModel extends zqModel('PromoterCustomerRankingModel', {
  name: field('name', ZqJson.strictText, 'required'),
  avatar: field('avatar', ZqJson.strictText, 'required'),
  performance_money: field('performance_money', ZqJson.strictText, 'required'),
  performance_count: field('performance_count', ZqJson.int),
}) {}
