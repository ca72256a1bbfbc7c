import { memo } from 'react';
import { assetUrl } from '../../../../assets/asset_registry';
import { LoadImage, resolveNetworkImage } from '../../../../utils/image_util/load_image';
import { sw } from '../../../../utils/screen/screen_util';
import { MallPrice } from '../../model/mall_price';
import type { HomeSpecialGoodModel } from '../../model/home_special_good_model';
import bone from '../../../../utils/widgets/zq_shimmer.module.css';
import styles from './special_area.module.css';

/** 1 the super-purchase area, 2 the low-price area. */
export type SpecialAreaType = 1 | 2;

/** What tells the areas apart. */
export const SpecialAreas = {
  1: { placeholders: 10, suffix: '超值价', searchArg: 1 },
  2: { placeholders: 5, suffix: '到手价', searchArg: 2 },
} as const;

/** The price line's parts: "¥", the whole part, the fraction (when there is one), the suffix. */
export function priceParts(salePrice: unknown): { whole: string; fraction: string | null; text: string } {
  // A price that is no amount shows as "--" instead of breaking the row.
  const text = MallPrice.shortestOf(salePrice);
  const dot = text.indexOf('.');
  return dot < 0 ? { whole: text, fraction: null, text } : { whole: text.slice(0, dot), fraction: text.slice(dot + 1), text };
}

/** Whether a subsidy or price drop is worth a line: a decimal above 0 (anything else is none). */
export function hasDiff(diffPrice: unknown): boolean {
  return MallPrice.isPositive(diffPrice);
}

function PriceLine({ salePrice, suffix }: { salePrice: unknown; suffix: string | null }) {
  const p = priceParts(salePrice);
  return (
    <span className={styles.priceLine} data-testid="special-price">
      <span className={styles.priceSign}>¥</span>
      <span className={styles.priceWhole}>{p.whole}</span>
      {p.fraction !== null ? <span className={styles.priceFraction}>.{p.fraction}</span> : null}
      {suffix ? <span className={styles.priceSuffix}>{suffix}</span> : null}
    </span>
  );
}

function Picture({ item }: { item: HomeSpecialGoodModel | null }) {
  return (
    <div className={item ? styles.picture : `${styles.picture} ${bone.bone}`}>
      <LoadImage path={resolveNetworkImage(item?.images[0] ?? '')} width={sw(120)} height={sw(120)} fit="cover" placeholder="public/商品默认图" />
    </div>
  );
}

export interface SpecialRowProps {
  /** null: a placeholder row of the skeleton. */
  item: HomeSpecialGoodModel | null;
  onTap: () => void;
}

const Icon = ({ name }: { name: string }) => (
  <span data-label={name}>
    <LoadImage path={`home/${name}`} height={sw(16)} fit="fitHeight" placeholder="" />
  </span>
);

/** A goods row of the super-purchase area: labels, name, the subsidy and "超值价" block, the number sold. */
export const SuperPurchaseRow = memo(function SuperPurchaseRow({ item, onTap }: SpecialRowProps) {
  const diff = item?.diff_price ?? '0';
  return (
    <div className={styles.row} onClick={onTap} data-testid="special-row">
      <Picture item={item} />
      <div className={styles.info}>
        <div className={styles.labels}>
          <Icon name="年货节小icon" />
          <Icon name="超值购小icon" />
          {item && item.is_brand > 0 ? <Icon name="大牌大补小icon" /> : null}
        </div>
        <div className={item ? styles.name : `${styles.name} ${bone.bone}`}>{item ? item.name : '-'.repeat(26)}</div>
        <div className={styles.spacer} />
        <div className={item ? styles.superPrice : `${styles.superPrice} ${bone.bone}`} style={item ? { backgroundImage: `url("${assetUrl('home/超值购价格展示icon') ?? ''}")` } : undefined}>
          {hasDiff(diff) ? <span className={styles.subsidy}>已补{diff}元</span> : null}
          <PriceLine salePrice={item?.sale_price ?? '0'} suffix={SpecialAreas[1].suffix} />
          <span className={styles.sold}>已售{item?.sell_num ?? 0}</span>
        </div>
      </div>
    </div>
  );
});

/** A goods row of the low-price area: the big-brand badge, name, the drop and "到手价" box. */
export const LowPriceRow = memo(function LowPriceRow({ item, onTap }: SpecialRowProps) {
  const diff = item?.diff_price ?? '0';
  const price = item?.sale_price ?? '0';
  const showSuffix = priceParts(price).text.length < 14;
  return (
    <div className={styles.row} onClick={onTap} data-testid="special-row">
      <Picture item={item} />
      <div className={styles.info}>
        {item?.is_brand === 1 ? (
          <div className={styles.labels}>
            <Icon name="大牌大补小icon" />
          </div>
        ) : null}
        <div className={item ? styles.name : `${styles.name} ${bone.bone}`}>{item ? item.name : '-'.repeat(18)}</div>
        <div className={styles.spacer} />
        <div className={item ? styles.lowPrice : `${styles.lowPrice} ${bone.bone}`}>
          <div>
            {hasDiff(diff) ? <div className={styles.drop}>降{diff}元</div> : null}
            <PriceLine salePrice={price} suffix={showSuffix ? SpecialAreas[2].suffix : null} />
          </div>
          <LoadImage path="home/精选低价抢icon" width={sw(40)} height={sw(40)} fit="contain" placeholder="" />
        </div>
      </div>
    </div>
  );
});
