import { Settings } from '../../../config/settings';
import { ZqBrowserModel } from '../../../photo_browser/zq_browser_model';
import { ZqInt, ZqString } from '../../../utils/extensions/zq_convert';
import { ScreenMetrics } from '../../../utils/screen/screen_util';
import { JsonReader, type JsonMap, type ModelFields } from './json_reader';

/** A mall product as the product detail request answers it. */
export class PlatformGoodsInfoModel {
  readonly id!: number;
  readonly online_goods_id!: number;
  readonly name!: string;
  readonly images!: string[];
  /** Video path relative to the image host; "" without a video. */
  readonly video_desc!: string;
  readonly is_format!: number;
  /** Rich-text (HTML) detail; sanitise before rendering. */
  readonly content!: string;
  readonly desc!: string;
  readonly goods_id!: number;
  readonly total_stock!: number;
  readonly min_sell_price!: string;
  readonly send_money!: string;
  readonly discount_money!: string;
  /** 1 means off the shelf. */
  readonly button_status!: number;
  readonly max_sell_price!: string;
  /** The carousel's media: the video first, then the pictures. Not part of the JSON. */
  readonly banners: ZqBrowserModel[];

  constructor(fields: ModelFields<Omit<PlatformGoodsInfoModel, 'banners'>>) {
    Object.assign(this, fields);
    this.banners = buildBanners(this.images, this.video_desc);
  }

  static fromJson(value: JsonMap): PlatformGoodsInfoModel {
    const m = 'PlatformGoodsInfoModel';
    const json = JsonReader.object(value, m);
    return new PlatformGoodsInfoModel({
      id: ZqInt.fromData(json.id),
      online_goods_id: ZqInt.fromData(json.online_goods_id),
      name: JsonReader.text(json, 'name', m),
      images: JsonReader.textList(json, 'images', m),
      video_desc: JsonReader.text(json, 'video_desc', m),
      is_format: ZqInt.fromData(json.is_format),
      content: JsonReader.text(json, 'content', m),
      desc: JsonReader.text(json, 'desc', m),
      goods_id: ZqInt.fromData(json.goods_id),
      total_stock: ZqInt.fromData(json.total_stock),
      min_sell_price: ZqString.fromData(json.min_sell_price),
      send_money: ZqString.fromData(json.send_money),
      discount_money: ZqString.fromData(json.discount_money),
      button_status: ZqInt.fromData(json.button_status),
      max_sell_price: ZqString.fromData(json.max_sell_price),
    });
  }

  /** The fifteen JSON fields; `banners` is derived and not written. */
  toJson(): JsonMap {
    return {
      id: this.id,
      online_goods_id: this.online_goods_id,
      name: this.name,
      images: [...this.images],
      video_desc: this.video_desc,
      is_format: this.is_format,
      content: this.content,
      desc: this.desc,
      goods_id: this.goods_id,
      total_stock: this.total_stock,
      min_sell_price: this.min_sell_price,
      send_money: this.send_money,
      discount_money: this.discount_money,
      button_status: this.button_status,
      max_sell_price: this.max_sell_price,
    };
  }

  toJSON(): JsonMap {
    return this.toJson();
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
