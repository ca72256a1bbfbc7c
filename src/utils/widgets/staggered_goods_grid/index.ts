export { StaggeredGoodsGrid, type GoodsCard, type GoodsCardLook, type StaggeredGoodsGridProps } from './staggered_goods_grid';
