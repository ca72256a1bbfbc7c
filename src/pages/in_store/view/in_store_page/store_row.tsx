/*
 * Draws one store as a card with its logo at the left and its details at the right; a tap anywhere
 * on it opens the store's group-buying page. The row holds no state: everything comes from the
 * model, and parts without a usable value are left out instead of drawn empty. The opening state
 * is worked out in a function of its own, which can be checked without rendering.
 */
import { memo } from 'react';
import { Settings } from '../../../../config/settings';
import { ZqNavigator } from '../../../../router/zq_navigator';
import { ZqRouterPath } from '../../../../router/zq_router_path';
import { LoadImage } from '../../../../utils/image_util/load_image';
import { sw } from '../../../../utils/screen/screen_util';
import { ZqColors, ZqFontWeight } from '../../../../utils/theme/zq_colors';
import { ZqTheme } from '../../../../utils/theme/zq_theme';
import type { StoreModel, StoreProductListModel } from '../../model/store_model';
import { ZqStarRating, storeStarText, storeStarValue } from '../../../../utils/widgets/zq_star_rating';

// The store row of the nearby stores list and of the store search.

const RED = '#FF1D40';
const GREY = '#999999';
/**
 * The limit for the text lines beside the logo, before scaling; it is passed through sw wherever
 * it is used.
 */
const TEXT_WIDTH = 227;

/** The opening state at the right end of the score line; null for status 3. */
export function businessStatus(model: StoreModel): { text: string; color: string } | null {
  // Status 3 hides the state and 1 has a fixed text. Every other value, such as 0 or 2, shows the
  // server's own wording, for example "休息中 明日10:00营业", so an unknown status still displays that
  // text.
  if (model.businessTimeStatus === 3) return null;
  if (model.businessTimeStatus === 1) return { text: '营业中', color: '#00C521' };
  return { text: model.businessTime, color: '#2A90FF' };
}

/**
 * Cuts a text to one line with an ellipsis; the element that spreads it must have its width
 * bounded by its own style or its parent.
 */
const oneLine = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** A small right triangle with its right angle at the top-left corner. */
export function TriangleWidget({ color }: { color: string }) {
  // The path is drawn in a fixed 2 by 2 view box, so the shape stays the same whatever size the
  // scaling gives.
  const size = sw(2);
  return (
    <svg width={size} height={size} viewBox="0 0 2 2" style={{ display: 'block' }} data-testid="new-store-triangle">
      <path d="M0 2 L0 0 L2 0 Z" fill={color} />
    </svg>
  );
}

/**
 * Placed against the logo box, which must stay position: relative. The tag sticks out to the right
 * by sw(2), the very width of the triangle below it, so the triangle hangs just beyond the logo's
 * edge and looks like the fold of a ribbon. Changing one of the two sizes means changing the
 * other.
 */
function NewStoreTag() {
  const theme = ZqTheme.getTheme();
  return (
    <div style={{ position: 'absolute', top: 0, right: -sw(2), display: 'flex', flexDirection: 'column', alignItems: 'flex-end' }} data-testid="new-store-tag">
      <span
        style={{
          ...theme.textTheme.labelSmall,
          color: theme.canvasColor,
          padding: `${sw(1)}px ${sw(4)}px`,
          background: 'linear-gradient(to right, #75E700, #00D500)',
          borderRadius: `0 ${sw(5)}px 0 ${sw(5)}px`,
          lineHeight: 1.3,
        }}
      >
        新店
      </span>
      <TriangleWidget color="#1B903F" />
    </div>
  );
}

/**
 * The two prices have flex 'none' and keep their full width, so when the line is too long it is
 * the product name that shrinks and gets the ellipsis.
 */
function ProductLine({ product }: { product: StoreProductListModel }) {
  const theme = ZqTheme.getTheme();
  return (
    <div style={{ display: 'flex', alignItems: 'center', maxWidth: sw(TEXT_WIDTH), marginTop: sw(8), fontSize: sw(12), ...oneLine }} data-testid="store-product-line">
      <LoadImage path="inStore/团" width={sw(14)} height={sw(14)} />
      <span style={{ color: RED, marginLeft: sw(4), flex: 'none' }}>{`¥${product.actualAmount}`}</span>
      <span style={{ color: GREY, marginLeft: sw(4), textDecoration: 'line-through', flex: 'none' }}>{`¥${product.originAmount}`}</span>
      <span style={{ ...theme.textTheme.labelLarge, marginLeft: sw(4), minWidth: 0, ...oneLine }}>{product.productName}</span>
    </div>
  );
}

export interface StoreRowProps {
  model: StoreModel;
}

/** One store: logo, name, score, cost, opening state, district, distance, cash-back badge and products. */
export const StoreRow = memo(function StoreRow({ model }: StoreRowProps) {
  const theme = ZqTheme.getTheme();
  // When this is null the text at the right end is left out, but the stretching spacer before it
  // stays, so the rest of the line does not move.
  const status = businessStatus(model);
  // The route takes the bare store id as a string, not an object of parameters. The product lines
  // have no handler of their own, so taps on them bubble up to this one as well.
  const openStore = () => void ZqNavigator.push(ZqRouterPath.inStore.storeDetailGroupBuying, { routeSettings: String(model.storeId) });
  // The star value is capped at 5 for drawing while the score text is not, so a score of "7" shows
  // five stars beside the text 7. A cost below 1 is hidden, and the new-store tag and the
  // cash-back badge need their flag to be exactly 1. The details column has minWidth 0 because a
  // flex item would otherwise refuse to become narrower than its longest unbroken line.
  return (
    <div
      role="button"
      tabIndex={0}
      data-testid="store-row"
      onClick={openStore}
      style={{ display: 'flex', background: theme.canvasColor, borderRadius: sw(8), padding: sw(12), cursor: 'pointer' }}
    >
      <div style={{ position: 'relative', flex: 'none', width: sw(86), height: sw(86) }}>
        <LoadImage
          path={Settings.imageHost + model.logo}
          width={sw(86)}
          height={sw(86)}
          fit="cover"
          borderRadius={sw(8)}
          placeholder="public/门店方形占位图"
        />
        {model.isNewStore === 1 ? <NewStoreTag /> : null}
      </div>
      <div style={{ marginLeft: sw(12), minWidth: 0, flex: 1 }}>
        <div style={{ ...theme.textTheme.titleMedium, fontWeight: ZqFontWeight.medium, maxWidth: sw(TEXT_WIDTH), ...oneLine }} data-testid="store-name">
          {model.name}
        </div>
        <div style={{ display: 'flex', alignItems: 'flex-end', marginTop: sw(4), fontSize: sw(12), maxWidth: sw(TEXT_WIDTH) }}>
          <ZqStarRating value={Math.min(5, storeStarValue(model.star))} />
          <span style={{ color: RED, marginLeft: sw(4) }} data-testid="store-score">
            {storeStarText(model.star)}
          </span>
          {model.avgCost >= 1 ? <span style={{ color: '#666666', marginLeft: sw(4), flex: 'none' }}>{`¥${model.avgCost}/人`}</span> : null}
          <span style={{ flex: 1 }} />
          {status ? (
            <span style={{ color: status.color, minWidth: 0, ...oneLine }} data-testid="store-status">
              {status.text}
            </span>
          ) : null}
        </div>
        <div style={{ display: 'flex', width: sw(TEXT_WIDTH), maxWidth: '100%', marginTop: sw(8), fontSize: sw(12), color: GREY }}>
          <span style={{ flex: 1, minWidth: 0, ...oneLine }}>{`${model.regionName}  ${model.categoryName}`}</span>
          <span style={{ flex: 'none', marginLeft: sw(4) }} data-testid="store-distance">
            {model.distance}
          </span>
        </div>
        {model.isStoreMemberAuth === 1 ? (
          <div
            data-testid="store-cashback"
            style={{
              display: 'inline-flex',
              alignItems: 'center',
              height: sw(22),
              marginTop: sw(8),
              fontSize: sw(12),
              color: RED,
              whiteSpace: 'pre',
              background: 'linear-gradient(to right, #FDEAF6, #FEF4ED)',
            }}
          >
            {`  返${model.cashbackRate}%消费红包  `}
          </div>
        ) : null}
        {model.productList.length > 0 ? (
          <>
            <div style={{ width: sw(TEXT_WIDTH), maxWidth: '100%', height: 0.5, marginTop: sw(9), background: ZqColors.colorEEE }} />
            {model.productList.map((p, i) => (
              <ProductLine key={`${p.productId}-${i}`} product={p} />
            ))}
          </>
        ) : null}
      </div>
    </div>
  );
});
