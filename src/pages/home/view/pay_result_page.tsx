/*
 * Lays out a static screen of title bar, picture, caption and two buttons; it takes no props,
 * holds no state and sends no request.
 */
import { LoadImage } from '../../../utils/image_util/load_image';
import { sw } from '../../../utils/screen/screen_util';
import { CustomAppBar } from '../../../utils/widgets/custom_app_bar';
import { ZqButton } from '../../../utils/widgets/zq_button';
import styles from './pay_result_page.module.css';

/**
 * Both buttons share this one handler because `onTap` is passed for each of them. Living at module
 * level, it stays the same function across renders.
 */
const doNothing = () => undefined;

/** A fixed payment-success layout, opened only by a route path given at run time; its buttons do nothing. */
export function PayResultPage() {
  return (
    <div className={styles.page} data-testid="pay-result-page">
      <CustomAppBar title="支付成功" />
      <div className={styles.body}>
        <LoadImage path="mine/提现成功16" width={sw(80)} height={sw(80)} placeholder="public/门店默认图" />
        <div className={styles.title}>支付成功</div>
        <div className={styles.buttons}>
          <ZqButton name="回到首页" onTap={doNothing} textColor="#333333" backgroundColor="#FFFFFF" borderSide={{ color: '#DDDDDD', width: 1 }} fontSize={14} width={sw(120)} height={sw(40)} minHeight={sw(40)} btnRadius={sw(20)} />
          <ZqButton name="查看订单" onTap={doNothing} textColor="#FFFFFF" backgroundColor="#FF1D40" fontSize={14} width={sw(120)} height={sw(40)} minHeight={sw(40)} btnRadius={sw(20)} />
        </div>
      </div>
    </div>
  );
}
