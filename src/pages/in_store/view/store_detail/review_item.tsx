/*
 * Renders a single review for a list or, in compact form, for the product page, with the avatar
 * and photos loaded from the image host and the photo row left out when there are none.
 */
import { Settings } from '../../../../config/settings';
import { LoadImage } from '../../../../utils/image_util/load_image';
import { sw } from '../../../../utils/screen/screen_util';
import { ZqReadMoreText } from '../../../../utils/widgets/zq_read_more_text';
import { ZqStarRating, storeStarValue } from '../../../../utils/widgets/zq_star_rating';
import type { GoodsProductDetailRecommendModel } from '../../../home/model/goods_product_detail_model';
import { oneLine, pageColourWhileLoading } from './store_pieces';

/** One review: avatar, name, stars, the text cut to three lines, the photos. The product page's first review is a little tighter. */
export function ReviewItem({ review, compact = false }: { review: GoodsProductDetailRecommendModel; compact?: boolean }) {
  // Photos are squares that wrap with a gap of 8. Three of them with two gaps take 3 * 108.9 + 16
  // = 342.7 design units, or 3 * 103 + 16 = 325 in compact form, so changing the side or the gap
  // can change how many fit in a row. Compact also drops the bottom padding and narrows the gap
  // between name and stars from 4 to 2.
  const side = sw(compact ? 103 : 108.9);
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', padding: `${sw(16)}px 0 ${compact ? 0 : sw(16)}px` }} data-testid="review-item">
      <div style={{ display: 'flex', alignItems: 'center', gap: sw(8), maxWidth: '100%' }}>
        <LoadImage path={Settings.imageHost + review.avatar} width={sw(40)} height={sw(40)} borderRadius="50%" fit="cover" {...pageColourWhileLoading} />
        <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0, paddingTop: sw(2), gap: sw(compact ? 2 : 4) }}>
          <span style={{ fontSize: sw(14), ...oneLine }}>{review.nickname}</span>
          <ZqStarRating value={storeStarValue(review.star)} />
        </div>
      </div>
      <div style={{ height: sw(16) }} />
      <ZqReadMoreText text={review.content} lines={3} expandText="展开" collapseText="收起" style={{ fontSize: sw(14), color: '#333' }} />
      <div style={{ height: sw(8) }} />
      {review.image_list.length > 0 && (
        <div style={{ display: 'flex', flexWrap: 'wrap', gap: sw(8) }}>
          {review.image_list.map((img, i) => (
            <LoadImage key={`${i}:${img.url}`} path={Settings.imageHost + img.url} width={side} height={side} borderRadius={sw(8)} fit="cover" {...pageColourWhileLoading} />
          ))}
        </div>
      )}
    </div>
  );
}
