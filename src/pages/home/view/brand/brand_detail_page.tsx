/*
 * Draws a brand page out of constants: a title bar, one picture and the same card twice. Its one
 * piece of behaviour is the card's button, which sends a signed-out user to the login and does
 * nothing for a signed-in one.
 */
import { kAppManager } from '../../../../provider/app_manager';
import { ZqNavigator } from '../../../../router/zq_navigator';
import { ZqRouterPath } from '../../../../router/zq_router_path';
import { LoadImage } from '../../../../utils/image_util/load_image';
import { sw } from '../../../../utils/screen/screen_util';
import { CustomAppBar } from '../../../../utils/widgets/custom_app_bar';
import styles from './brand.module.css';

/**
 * Reads the sign-in state at the tap and not at render, so a card drawn before a login does not
 * push the login page after it.
 */
function buy(): void {
  // Signed in, the preview has nothing to buy.
  if (!kAppManager.user.isLogin) void ZqNavigator.push(ZqRouterPath.login.index);
}

/**
 * Takes no props, so both cards are identical and each text on them is found twice.
 */
function PreviewItem() {
  return (
    <div className={styles.previewCard} data-testid="brand-preview-item">
      <div className={styles.previewImage} />
      <div>商品名称</div>
      <div>
        ¥<b>550</b>
        <span className={styles.previewTag} />
      </div>
      <div className={styles.previewGrey}>
        零售价 <s>¥????</s>
      </div>
      <button type="button" className={styles.buy} onClick={buy}>
        立即购买
      </button>
    </div>
  );
}

/** The fixed preview of a brand page: placeholder texts, nothing loaded, whatever the route carries. */
export function BrandDetailPage() {
  return (
    <div className={styles.fillPage} data-testid="brand-detail-page">
      <CustomAppBar title="品牌名" />
      <div className={styles.preview}>
        <LoadImage path="public/商品默认图" width={sw(375)} height={sw(375)} fit="cover" placeholder="" />
        <PreviewItem />
        <PreviewItem />
      </div>
    </div>
  );
}
