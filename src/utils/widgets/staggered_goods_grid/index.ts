// The two-column staggered goods grid shared by the goods lists. Its users
// differ only in their cards and the look:
//   mall feed        brand label, price "¥" heavy, `onPrefetch` for the next page
//   payment success  brand label, look { currency: '￥' } (heavy)
//   goods search     no label, price as received, look { currency: '￥', priceStyle: 'medium', color: '#FFFFFF' }
//   new arrivals     `tags` and no price, look { color: the theme's background colour }
// Inside a paged list, pass the list's scrolling element (`ZqEasyRefresh`'s
// `scrollRef`) as `scroller`; the list's footer loads the next page there.
export { StaggeredGoodsGrid, type GoodsCard, type GoodsCardLook, type StaggeredGoodsGridProps } from './staggered_goods_grid';
