import { Settings } from '../../../config/settings';
import { ZqBrowserModel } from '../../../photo_browser/zq_browser_model';
import { field, zqModel, ZqJson, type ZqFieldValues } from '../../../utils/extensions/zq_model';
import { ScreenMetrics } from '../../../utils/screen/screen_util';

const fields = {
  id: field('id', ZqJson.int),
  online_goods_id: field('online_goods_id', ZqJson.int),
  name: field('name', ZqJson.strictText, 'required'),
  images: field('images', ZqJson.strictTextList, 'required'),
  /** Video path relative to the image host; "" without a video. */
  video_desc: field('video_desc', ZqJson.strictText, 'required'),
  is_format: field('is_format', ZqJson.int),
  /** Rich-text (HTML) detail; sanitise before rendering. */
  content: field('content', ZqJson.strictText, 'required'),
  desc: field('desc', ZqJson.strictText, 'required'),
  goods_id: field('goods_id', ZqJson.int),
  total_stock: field('total_stock', ZqJson.int),
  min_sell_price: field('min_sell_price', ZqJson.text),
  send_money: field('send_money', ZqJson.text),
  discount_money: field('discount_money', ZqJson.text),
  /** 1 means off the shelf. */
  button_status: field('button_status', ZqJson.int),
  max_sell_price: field('max_sell_price', ZqJson.text),
};

/** A mall product as the product detail request answers it. */
export class PlatformGoodsInfoModel extends zqModel('PlatformGoodsInfoModel', fields) {
  declare static fromJson: (json: unknown) => PlatformGoodsInfoModel;

  /** The carousel's media: the video first, then the pictures. Not part of the JSON. */
  readonly banners: ZqBrowserModel[];

  constructor(init?: Partial<ZqFieldValues<typeof fields>>) {
    super(init);
    this.banners = buildBanners(this.images, this.video_desc);
  }
}

/** Pictures keep their relative paths (the screen adds the image host); the video gets a full URL. */
function buildBanners(images: string[], video: string): ZqBrowserModel[] {
  const { screenWidth, screenHeight } = ScreenMetrics;
  const banners = images.map(
    (p) => new ZqBrowserModel({ path: p, isVideo: false, url: p, image: p, width: screenWidth, height: screenWidth }),
  );
  if (video !== '') {
    const url = Settings.imageHost + video;
    banners.unshift(new ZqBrowserModel({ path: video, isVideo: true, url, image: '', width: screenWidth, height: screenHeight }));
  }
  return banners;
}
