/*
 * Draws the choice of product variant from a state object owned by the detail page and sends every
 * tap back to it. Nothing is kept here: chips, total and quantity are read from that object on
 * each render, and a store subscription triggers the next render after a change. Chip taps go to
 * `chipTapped`, the stepper to `subOrAdd` and the main button to `sheetButtonTapped`.
 */
import { useSyncExternalStore } from 'react';
import { Settings } from '../../../../config/settings';
import { LoadImage } from '../../../../utils/image_util/load_image';
import { sw } from '../../../../utils/screen/screen_util';
import { ZqIndexPath } from '../../../../utils/zq_sku/zq_sku';
import { kChooseOnly, type GoodsDetailPageState } from '../goods_detail/goods_detail_state';
import styles from './sku_sheet.module.css';

export interface SkuSheetProps {
  state: GoodsDetailPageState;
  /**
   * The corner button calls this directly; the main button passes it on to the state object, which
   * receives the tap first.
   */
  close: () => void;
}

/** The SKU sheet of the product detail: a row of chips per property, the quantity and one button. */
export function SkuSheet({ state, close }: SkuSheetProps) {
  // The children read fields of the same `state` object, so React sees no changed prop when one of
  // them changes. A different result of `getVersion` is what causes the render. Both functions are
  // passed detached, so they must work without `this`.
  useSyncExternalStore(state.subscribe, state.getVersion);
  const goods = state.goodsInfoModel;
  // Without a SKU model the list is empty: the chip area disappears, while the quantity and the
  // button stay usable.
  const sections = state.skuModel?.sku_show ?? [];
  return (
    <div className={styles.sheet} data-testid="sku-sheet">
      <ProdInfo state={state} image={goods?.images[0] ?? ''} close={close} />
      {sections.length > 0 && (
        <div className={styles.sections}>
          {sections.map((_, s) => (
            <SectionView key={s} state={state} section={s} />
          ))}
        </div>
      )}
      <BuyNumRow state={state} />
      <div className={styles.buttonBar}>
        <button type="button" className={styles.button} onClick={() => state.sheetButtonTapped(close)}>
          {state.buyType === kChooseOnly ? '确定' : '立即购买'}
        </button>
      </div>
    </div>
  );
}

function ProdInfo({ state, image, close }: { state: GoodsDetailPageState; image: string; close: () => void }) {
  return (
    <div className={styles.head}>
      <LoadImage path={Settings.imageHost + image} width={sw(90)} height={sw(90)} fit="cover" borderRadius={sw(6)} placeholder="public/商品默认图" className={styles.headImage} />
      <div className={styles.total} data-testid="sku-sheet-total">
        <span className={styles.yuan}>￥</span>
        {state.totalPrice}
      </div>
      <button type="button" className={styles.close} aria-label="关闭" onClick={close}>
        <LoadImage path="public/删除20" width={sw(20)} height={sw(20)} />
      </button>
    </div>
  );
}

function SectionView({ state, section }: { state: GoodsDetailPageState; section: number }) {
  // The non-null assertion holds because the parent creates a section only for an index of this
  // same `sku_show`; with no model it creates none.
  const show = state.skuModel!.sku_show[section];
  return (
    <div className={styles.section}>
      <div className={styles.sectionTitle}>{show.attribute_name}</div>
      <div className={styles.chips}>
        {show.list.map((option, i) => (
          <Chip key={i} state={state} path={new ZqIndexPath(section, i)} text={option.option_name} />
        ))}
      </div>
    </div>
  );
}

/**
 * Its path is a new object on every render, so the filter's sets have to match it by section and
 * position, not by object identity.
 */
function Chip({ state, path, text }: { state: GoodsDetailPageState; path: ZqIndexPath; text: string }) {
  const filter = state._filter;
  const selected = filter.selectedIndexPaths.has(path);
  const available = filter.availableIndexPaths.has(path);
  // Selected is tested first, so a path found in both sets is drawn as selected. One in neither is
  // drawn as unavailable.
  const look = selected ? styles.selected : available ? styles.available : styles.unavailable;
  return (
    <button
      type="button"
      className={`${styles.chip} ${look}`}
      data-state={selected ? 'selected' : available ? 'available' : 'unavailable'}
      aria-pressed={selected}
      aria-disabled={!available}
      onClick={available ? () => state.chipTapped(path) : undefined}
    >
      {text}
    </button>
  );
}

/**
 * The row doesn't enforce a limit itself. At a quantity of 1 only the minus picture changes; the
 * tap still reaches `subOrAdd(false)`, so any lower bound belongs to the state object.
 */
function BuyNumRow({ state }: { state: GoodsDetailPageState }) {
  const size = sw(24);
  return (
    <div className={styles.numRow}>
      <div className={styles.numLabel}>购买数量</div>
      <div className={styles.stepper}>
        <button type="button" className={styles.stepButton} aria-label="减少数量" onClick={() => state.subOrAdd(false)}>
          <LoadImage path={state.buyNum === 1 ? 'public/减1' : 'public/减2'} width={size} height={size} />
        </button>
        <span className={styles.num} data-testid="sku-sheet-num">
          {state.buyNum}
        </span>
        <button type="button" className={styles.stepButton} aria-label="增加数量" onClick={() => state.subOrAdd(true)}>
          <LoadImage path="public/加2" width={size} height={size} />
        </button>
      </div>
    </div>
  );
}
