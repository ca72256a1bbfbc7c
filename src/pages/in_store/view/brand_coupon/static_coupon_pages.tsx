/*
 * Lays out a purchase-success screen and a consumption-complete screen from fixed texts and sizes.
 * Both follow one frame: an app bar without a title on the page's grey, a heading with a tick,
 * white-card content and a closing button. The helpers hold the parts the two have in common, and
 * no component here takes route data, keeps state or sends a request.
 */
import { LoadImage } from '../../../../utils/image_util/load_image';
import { sw } from '../../../../utils/screen/screen_util';
import { CustomAppBar } from '../../../../utils/widgets/custom_app_bar';
import { ZqButton } from '../../../../utils/widgets/zq_button';
import { ZqDashedLine } from '../../../../utils/widgets/zq_dashed_line';
import { EMPTY_STAR, FULL_STAR, ZqStarRating } from '../../../../utils/widgets/zq_star_rating';
import styles from './order_detail_page.module.css';

// Two screens laid out with sample content only; nothing opens them but a
// route path arriving at run time, and their buttons do nothing.

const BG = '#F5F5F5';
/**
 * One no-op serves the buttons and the star rating. Passing a function matters for the look:
 * RefundPage switches its ZqButton off by giving onTap as undefined, so leaving the handler out
 * would draw these buttons as disabled.
 */
const done = () => undefined;

/**
 * The outlined button that closes both screens' content; a change here shows on each of them.
 */
function Done() {
  return (
    <div style={{ display: 'flex', justifyContent: 'center', marginTop: sw(20) }}>
      <ZqButton name="完成" onTap={done} textColor="#666666" borderSide={{ color: '#DDDDDD', width: 1 }} width={sw(100)} height={sw(36)} minHeight={sw(36)} btnRadius={sw(18)} />
    </div>
  );
}

/**
 * The tick and the text sit in one title row. The inline padding adds to the shared title class
 * only on these screens, leaving other users of the stylesheet untouched.
 */
function Heading({ text }: { text: string }) {
  return (
    <div className={styles.title} style={{ padding: `${sw(12)}px 0` }}>
      <LoadImage path="inStore/已完成" width={sw(16)} height={sw(16)} />
      {text}
    </div>
  );
}

/**
 * The number of codes is written into the markup, so it does not follow any order. 查看订单 and the
 * pill are plain spans without click handlers, although their arrows look like links.
 */
export function BuySucceedPage() {
  return (
    <div className={styles.page} data-testid="buy-succeed-page">
      <CustomAppBar title="" backgroundColor={BG} />
      <div className={styles.body}>
        <Heading text="购买成功" />
        <div className={styles.card}>
          <div className={styles.row}>
            <span className={styles.grey}>商品名称商品名称</span>
            <span className={styles.grey} style={{ display: 'flex', alignItems: 'center' }}>
              查看订单
              <LoadImage path="public/灰色右箭头" width={sw(14)} height={sw(14)} />
            </span>
          </div>
          <ZqDashedLine axis="horizontal" thickness={1} dashPattern={[3, 3]} color="#E5E5E5" />
          <div className={styles.center} style={{ paddingTop: sw(12) }}>
            <LoadImage path="" width={sw(160)} height={sw(160)} color={BG} />
            <span className={styles.pill}>
              待使用 <span className={styles.red}>3</span> 份券码
              <LoadImage path="public/右箭头" width={sw(12)} height={sw(12)} />
            </span>
          </div>
        </div>
        <Done />
      </div>
    </div>
  );
}

/**
 * The rating is passed as a constant 0 and its onChange discards the new value, so no choice of
 * stars is remembered. The delete icon has no handler either. Making the rating work would take
 * state here, fed by onChange and handed back as value.
 */
export function ConsumptionCompletePage() {
  return (
    <div className={styles.page} data-testid="consumption-complete-page">
      <CustomAppBar title="" backgroundColor={BG} />
      <div className={styles.body}>
        <Heading text="消费完成" />
        <div className={styles.card}>
          <div className={styles.review}>
            <b>你觉得这里体验怎么样?</b>
            <LoadImage path="inStore/删除" width={sw(12)} height={sw(12)} />
          </div>
          <ZqStarRating value={0} starWidth={sw(30)} starHeight={sw(30)} spacing={sw(11)} fullStar={FULL_STAR} emptyStar={EMPTY_STAR} onChange={done} />
        </div>
        <div className={styles.card} style={{ display: 'flex', alignItems: 'center', gap: sw(10) }}>
          <LoadImage path="" width={sw(40)} height={sw(40)} color={BG} borderRadius="50%" />
          <b className={styles.name} style={{ flex: 1 }}>
            店铺名称店铺名称
          </b>
          <ZqButton name="收藏" onTap={done} textColor="#FFFFFF" backgroundColor="#FF1D40" width={sw(60)} height={sw(28)} minHeight={sw(28)} btnRadius={sw(14)} />
        </div>
        <Done />
      </div>
    </div>
  );
}
