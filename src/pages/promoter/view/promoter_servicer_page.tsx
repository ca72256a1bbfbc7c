/*
 * Shows the service provider's name and phone number from the app manager's promoter info, with a
 * line telling the user to call them for help. It makes no request and has no loading state.
 */
import { kAppManager } from '../../../provider/app_manager';
import { sw } from '../../../utils/screen/screen_util';
import { CustomAppBar } from '../../../utils/widgets/custom_app_bar';
import styles from './promoter.module.css';

/** Who the promoter's service provider is and its number (shown, not dialled). */
export function PromoterFacilitatorPage() {
  // Both fields are read below without a null check, so the info object must exist by the time
  // this screen opens. An empty name still keeps its line, through the minHeight.
  const info = kAppManager.promoterInfo;
  return (
    <div className={styles.page} data-testid="promoter-facilitator-page">
      <CustomAppBar title="服务商" />
      <div className={styles.body}>
        <div className={styles.card}>
          <div className={styles.ellipsis} style={{ fontSize: sw(16), fontWeight: 700, marginRight: sw(12), minHeight: sw(20) }} data-testid="promoter-service-name">
            {info.serviceName}
          </div>
          <div className={styles.grey} style={{ marginTop: sw(8), fontSize: sw(13) }}>
            联系电话：{info.serviceMobile}
          </div>
          <div className={styles.grey} style={{ marginTop: sw(4), fontSize: sw(13) }}>
            如您在使用过程中遇到问题，可电话联系服务商咨询
          </div>
        </div>
      </div>
    </div>
  );
}
