import type { GoodsCard } from '../../../../utils/widgets/staggered_goods_grid';
import type { HomeBrandProdModel } from '../../model/home_brand_prod_model';
import { blockPrice } from './recommended_card';

/** A feed goods row as its grid card: the brand label for brand goods, the price trimmed of ".00". */
export function feedCard(item: HomeBrandProdModel): GoodsCard {
  return { id: item.id, image: item.images, name: item.name, brand: item.is_brand === 1, price: blockPrice(item.sale_price) };
}
