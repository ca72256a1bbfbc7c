/*
 * Draws the product card that the application page and the detail page share, entirely from its
 * props.
 */
import { Settings } from '../../../../config/settings';
import { LoadImage } from '../../../../utils/image_util/load_image';
import { sw } from '../../../../utils/screen/screen_util';
import styles from './refund.module.css';

/** The refunded product: its picture, name and one code's amount. */
export function RefundGoodsCard({ name, image, amount }: { name: string; image: string; amount: string }) {
  // The image path is appended to Settings.imageHost with no separator added. The amount is
  // printed as given and never multiplied by a count.
  return (
    <div className={styles.card}>
      <div className={styles.goods}>
        <LoadImage path={Settings.imageHost + image} placeholder="public/商品默认图" width={sw(72)} height={sw(72)} fit="cover" borderRadius={sw(6)} />
        <div className={styles.goodsInfo}>
          <div className={styles.name}>{name}</div>
          <div>¥{amount}</div>
        </div>
      </div>
    </div>
  );
}
