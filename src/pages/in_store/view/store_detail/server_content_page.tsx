/*
 * Joins a fixed list of text lines into one string when the module loads and shows it under an app
 * bar. The page takes no props and makes no request, so changing the wording means changing the
 * list alone.
 */
import { sw } from '../../../../utils/screen/screen_util';
import { CustomAppBar } from '../../../../utils/widgets/custom_app_bar';

// The group-buy refund service, a fixed text: route "inStore/storeDetailGroupServer".

const LINES = [
  '随时退款：',
  '*未消费的团购券可随时申请退款（酒店民宿类团购券除外），退款将按原支付路径退回。',
  '以下情况不享受随时退服务：',
  '*已消费的团购券；',
  '*用户在使用服务过程中存在欺诈、违法或违反平台《用户协议》的行为。',
  '2.过期自动退款：',
  '*团购券在有效期内未消费，过期后系统将自动为您退款，按原支付路径退回。',
  '以下情况不享受该服务：',
  '*已消费的团购券；',
  '*用户在使用服务过程中存在欺诈、违法或违反平台《用户协议》的行为。',
  '3.退款需商家审核：',
  '*未消费的团购券可随时申请退款；',
  '*申请后商家将在72小时内审核，逾期未审核视为同意退款；',
  '*已消费的团购券不可退款；',
  '*退款将按原支付路径退回。',
  '4.预约规则：',
  '4.1.免预约：',
  '*无需预约，可直接前往适用门店消费；',
  '*消费高峰期可能需要排队等位。',
  '4.2.需预约：',
  '*请按使用须知提前与商家预约；',
  '*消费高峰期可能需要排队等位。',
  '5.在线预约:',
  '-部分商品支持在线预约，需在消费前完成预约，未预约商家有权拒绝提供服务。',
  '6.不约可退:',
  '-在线预约前可随时申请退款，按原支付路径退回；',
  '-有效期内未在线预约的电子券，过期后由系统自动退款，电子券作废；',
  '-已预约的电子券不可退款；',
  '-预约后的退款以商家公布的退款规则为准。',
  '7.配送到家：带有此标签的商品为配送到家商品。',
  '8.纯玩无购物：商家承诺行程中不安排购物点（免税店及非商家组织的购物除外），无强制消费。',
  '9.价格说明划线价：划线价为商家标注的参考价，用于对比，并非原价或线下价格；未划线价格为实时售价，以订单结算页价格为准；“折扣”指以划线价计算的优惠，仅供参考；促销及最终价格以活动页和结算页为准；本说明仅适用于价格对比处，商家对划线价另有说明的，以商家说明为准。',
];

/**
 * Two newlines leave a blank line between entries. They show only because the page renders the
 * string with `pre-wrap`.
 */
export const SERVER_TEXT = LINES.join('\n\n');

/**
 * Only the inner box scrolls, so the app bar stays put. The clamp counts rendered lines, blank
 * ones included, and hides whatever comes after the hundredth.
 */
export function ServerContentPage() {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#fff' }} data-testid="server-content">
      <CustomAppBar title="服务" />
      <div style={{ flex: 1, overflowY: 'auto', padding: `${sw(8)}px ${sw(12)}px` }}>
        <div style={{ fontSize: sw(14), color: '#333', whiteSpace: 'pre-wrap', display: '-webkit-box', WebkitLineClamp: 100, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{SERVER_TEXT}</div>
      </div>
    </div>
  );
}
