/*
 * Shows one of two texts depending on canCancel: what still stands in the way of closing the
 * account, or what closing it entails. Only the second comes with a button, which leads on to the
 * confirmation page. Nothing is requested here; the answer arrives as a prop.
 */
import { ZqNavigator } from '../../../router/zq_navigator';
import { ZqRouterPath } from '../../../router/zq_router_path';
import { LoadImage } from '../../../utils/image_util/load_image';
import { sw } from '../../../utils/screen/screen_util';
import { ZqBrand } from '../../../utils/theme/zq_theme';
import { CustomAppBar } from '../../../utils/widgets/custom_app_bar';
import { ZqButton } from '../../../utils/widgets/zq_button';
import styles from './mine_account_log_off_page.module.css';

/**
 * The numbers are part of the texts, so a line added or removed means renumbering by hand. Each
 * text is also its React key and must be unique within its list.
 */
const kCannotLines = [
  '1.店铺近3个月内有交易，需全部交易完成一个月后可申请注销',
  '2.店铺有在售商品，将所有商品下架后可注销',
  '3.店铺有尚未提现或待结算金额，需全部结算完成且全部提现后注销',
];
const kCanLines = [
  '·身份、账号信息、已购服务等资产将清空且无法恢复',
  '·账号注销后视为放弃所有权益',
  '·账号一旦被注销将不可恢复，请在操作前自行备份相关数据',
  '·账号注销不代表注销前的账号行为和相关责任得到豁免或减轻',
  '·注销后，您将无法通过该账号登录应用',
];

function TextLine({ text }: { text: string }) {
  return <div className={styles.line}>{text}</div>;
}

/** 账号注销: why the account cannot be closed yet, or what closing means with 申请注销. */
export function MineAccountLogOffPage({ canCancel }: { canCancel: number }) {
  // Any positive number allows closing; zero and negative numbers show the obstacles. The heading,
  // the lines and the button all follow this one value, so they cannot disagree.
  const can = canCancel > 0;
  return (
    <div className={styles.page} data-testid="account-log-off-page">
      <CustomAppBar title="账号注销" />
      <div className={styles.body}>
        <div className={styles.warning}>
          <LoadImage path="mine/注销警告" width={sw(60)} height={sw(60)} placeholder="" />
        </div>
        <div className={styles.heading}>{can ? '注销后，将放弃所有权益' : '还不能注销账号\n以下内容处理完毕后方可注销'}</div>
        {(can ? kCanLines : kCannotLines).map((t) => (
          <TextLine key={t} text={t} />
        ))}
        {can && (
          <div className={styles.apply}>
            <ZqButton
              name="申请注销"
              backgroundColor={ZqBrand.green}
              textColor="#FFFFFF"
              fontWeight={600}
              btnRadius={sw(24)}
              style={{ width: '100%' }}
              onTap={() => void ZqNavigator.push(ZqRouterPath.mine.logOffConfirm)}
            />
          </div>
        )}
      </div>
    </div>
  );
}
