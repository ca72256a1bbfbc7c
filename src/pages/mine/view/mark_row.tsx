/*
 * Draws one collection or footprint row and opens the page behind it. Both parts branch on the
 * row's type: 1 is a store, 2 a group-buy offer, 3 a product. MarkRow does not navigate by itself;
 * its user passes onTap, and openMark is there to be called from it.
 */
import type { ReactNode } from 'react';
import { ZqNavigator } from '../../../router/zq_navigator';
import { ZqRouterPath } from '../../../router/zq_router_path';
import { LoadImage } from '../../../utils/image_util/load_image';
import { sw } from '../../../utils/screen/screen_util';
import styles from './mark_row.module.css';

/**
 * A row already reduced to what is drawn and opened. The type decides which fields show: tags and
 * distance for type 1, the price otherwise.
 */
export interface MarkRowData {
  id: number;
  type: number;
  outId: string;
  name: string;
  price: string;
  tags: readonly string[];
  distance: string;
}

/**
 * Opens what a collection or footprint row shows. The records carry no store
 * id, so a group-buy offer gets the record's "id" as its "store_id".
 */
export function openMark(row: Pick<MarkRowData, 'id' | 'type' | 'outId'>): void {
  // A row of type 3 with outId "101" opens the product page with "101" as its argument. An unknown
  // type opens nothing, though MarkRow still draws it with its price.
  switch (row.type) {
    case 1:
      void ZqNavigator.push(ZqRouterPath.inStore.storeDetailGroupBuying, { routeSettings: row.outId });
      break;
    case 2:
      // This page needs two ids, so its argument is an object where the other two cases pass the
      // bare outId.
      void ZqNavigator.push(ZqRouterPath.inStore.storeDetailGoodsDetail, { routeSettings: { store_id: String(row.id), product_id: row.outId } });
      break;
    case 3:
      void ZqNavigator.push(ZqRouterPath.home.goodsDetail, { routeSettings: row.outId });
      break;
    default:
      break;
  }
}

/** Picture, then the name (a 团购 badge for offers) over the price, or a store's tags and distance. */
export function MarkRow({ row, imageUrl, radius, lead, onTap }: { row: MarkRowData; imageUrl: string; radius: number; lead?: ReactNode; onTap: () => void }) {
  // The image address comes apart from the row, so the list decides how it is resolved. The lead
  // node sits inside the tappable area: a tap on it also reaches onTap unless it stops the event.
  // Tags are keyed by position because their texts may repeat.
  return (
    <>
      <div className={styles.row} onClick={onTap} data-testid="mark-row" role="button">
        {lead}
        <LoadImage path={imageUrl} width={sw(72)} height={sw(72)} fit="cover" borderRadius={sw(radius)} placeholder="public/商品默认图" />
        <div className={styles.texts}>
          <div className={styles.title}>
            {row.type === 2 && <span className={styles.badge}>团购</span>}
            {row.name}
          </div>
          {row.type === 1 ? (
            <div className={styles.storeLine}>
              <div className={styles.tags}>
                {row.tags.map((t, i) => (
                  <span key={i} className={styles.chip}>
                    {t}
                  </span>
                ))}
              </div>
              <span className={styles.distance}>
                <LoadImage path="mine/位置12" width={sw(12)} height={sw(12)} placeholder="" />
                {row.distance}
              </span>
            </div>
          ) : (
            <div className={styles.price}>¥{row.price}</div>
          )}
        </div>
      </div>
      <div className={styles.line} />
    </>
  );
}
