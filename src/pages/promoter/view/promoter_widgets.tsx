import { SpinLoading } from 'antd-mobile';
import type { CSSProperties, ReactNode } from 'react';
import { Settings } from '../../../config/settings';
import { LoadImage } from '../../../utils/image_util/load_image';
import { sw } from '../../../utils/screen/screen_util';
import { ZqBrand } from '../../../utils/theme/zq_theme';
import { ZqButton } from '../../../utils/widgets/zq_button';
import type { PromoterDataCenterOrderModel } from '../model/promoter_data_center_order_model';
import styles from './promoter.module.css';

// Pieces the promoter screens share: the date-range and record-kind selectors,
// the growth line, record rows and the empty card.

export const kPromoterBlue = '#3A7AFE';
const kLightBlue = '#E8F0FF';
const kGrey = '#999999';

/** The date ranges, as the requests send them in "type". */
export const kPromoterDateTypes: readonly { value: number; title: string }[] = [
  { value: 1, title: '今日' },
  { value: 2, title: '昨日' },
  { value: 3, title: '近7日' },
  { value: 4, title: '近30日' },
];

/** The record kinds, as the record request sends them in "order_type". */
export const kPromoterOrderTypes: readonly { value: number; title: string }[] = [
  { value: 1, title: '券码核销' },
  { value: 2, title: '门店付款' },
  { value: 3, title: '兑换商城' },
];

/** A growth against the previous period: "%" after the ring text; a fall is green, anything else red, nothing grey. */
export function ringGrowth(ring: string): { text: string; color: string } {
  if (ring === '') return { text: '-', color: kGrey };
  return { text: `${ring}%`, color: ring.startsWith('-') ? ZqBrand.green : ZqBrand.red };
}

/** A relative image path on the image host. */
export function hostImage(path: string): string {
  return Settings.imageHost + path;
}

export function PromoterDateTypeBar({ selected, onChange, small = false }: { selected: number; onChange: (value: number) => void; small?: boolean }) {
  return (
    <div className={styles.dateBar} data-testid="promoter-date-types">
      {kPromoterDateTypes.map((t) => {
        const on = t.value === selected;
        return (
          <ZqButton
            key={t.value}
            name={t.title}
            width={sw(small ? 56 : 60)}
            height={sw(small ? 26 : 28)}
            btnRadius={sw(14)}
            fontSize={sw(small ? 13 : 14)}
            textColor={on ? kPromoterBlue : kGrey}
            backgroundColor={on ? kLightBlue : '#FFFFFF'}
            onTap={() => onChange(t.value)}
            style={{ whiteSpace: 'nowrap' }}
          />
        );
      })}
    </div>
  );
}

export function PromoterOrderTypeBar({ selected, onChange }: { selected: number; onChange: (value: number) => void }) {
  return (
    <div className={styles.kindBar} data-testid="promoter-order-types">
      {kPromoterOrderTypes.map((t) => {
        const on = t.value === selected;
        return (
          <ZqButton
            key={t.value}
            name={t.title}
            width={sw(106)}
            height={sw(32)}
            btnRadius={sw(6)}
            fontSize={sw(14)}
            textColor={on ? kPromoterBlue : kGrey}
            backgroundColor={on ? '#FFFFFF' : '#F5F6F8'}
            onTap={() => onChange(t.value)}
          />
        );
      })}
    </div>
  );
}

/** One order record: picture, title and the money line the screen writes. */
export function PromoterRecordRow({ record, line, isLast }: { record: PromoterDataCenterOrderModel; line: string; isLast: boolean }) {
  return (
    <div className={isLast ? `${styles.recordCard} ${styles.recordLast}` : styles.recordCard} data-testid="promoter-record">
      <div className={styles.record}>
        <LoadImage path={hostImage(record.image)} width={sw(44)} height={sw(44)} fit="cover" borderRadius={sw(4)} placeholder="public/商品默认图" />
        <div className={styles.recordText}>
          <div className={styles.ellipsis}>{record.title}</div>
          <div className={`${styles.recordLine} ${styles.ellipsis}`}>{line}</div>
        </div>
      </div>
    </div>
  );
}

export function PromoterEmptyCard({ iconHeight = 84, text = '暂无相关数据', last = true }: { iconHeight?: number; text?: string; last?: boolean }) {
  return (
    <div className={last ? `${styles.recordCard} ${styles.recordLast}` : undefined}>
      <div className={styles.emptyCard} data-testid="promoter-empty">
        <LoadImage path="public/流水空" width={sw(156)} height={sw(iconHeight)} fit="contain" placeholder="" />
        <span>{text}</span>
      </div>
    </div>
  );
}

/** A caption over its value in the figure font. */
export function PromoterFigure({ title, value, children, big = false }: { title: string; value: string; children?: ReactNode; big?: boolean }) {
  return (
    <div className={styles.tile}>
      <div className={`${styles.grey} ${styles.small} ${styles.ellipsis}`}>{title}</div>
      <div className={`${styles.figure} ${styles.ellipsis} ${big ? styles.tileValue : ''}`}>{value}</div>
      {children}
    </div>
  );
}

/** The records part of a card without rows: its empty card, or while the first page is not there a spinner or the failure with a retry. */
export function PromoterRecordsState({ firstPage, onRetry }: { firstPage: 'pending' | 'failed' | 'loaded'; onRetry: () => void }) {
  if (firstPage === 'loaded') return <PromoterEmptyCard />;
  return (
    <div className={`${styles.recordCard} ${styles.recordLast}`}>
      <div className={styles.emptyCard} data-testid={`promoter-records-${firstPage}`}>
        {firstPage === 'pending' ? (
          <SpinLoading style={{ '--size': `${sw(24)}px` } as CSSProperties} />
        ) : (
          <>
            <span>加载失败</span>
            <ZqButton name="重新加载" onTap={onRetry} height={sw(30)} width={sw(96)} btnRadius={sw(15)} fontSize={sw(13)} textColor={kPromoterBlue} backgroundColor="#FFFFFF" borderSide={{ color: kPromoterBlue, width: 1 }} />
          </>
        )}
      </div>
    </div>
  );
}
