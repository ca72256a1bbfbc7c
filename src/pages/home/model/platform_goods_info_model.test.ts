/*
 * Checks how a product detail answer is read and written back, and how its carousel is derived.
 * The carousel is built in the constructor from the images, the video path and the current
 * ScreenMetrics, so the metrics have to be set before a model is read. The suite therefore fixes
 * the screen at 375 by 667 around each test and restores it afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Settings } from '../../../config/settings';
import { ScreenMetrics } from '../../../utils/screen/screen_util';
import { ModelParseError } from './json_reader';
import { PlatformGoodsInfoModel } from './platform_goods_info_model';

const product = {
  id: 42,
  online_goods_id: 420,
  name: '有机大米 5kg',
  images: ['goods/rice1.png', 'goods/rice2.png'],
  video_desc: '',
  is_format: 0,
  content: '<p>东北大米</p>',
  desc: '新米上市',
  goods_id: 4200,
  total_stock: 99,
  min_sell_price: '59.90',
  send_money: '1.00',
  discount_money: '5.00',
  button_status: 0,
  max_sell_price: '79.90',
};

const without = (o: Record<string, unknown>, key: string) => Object.fromEntries(Object.entries(o).filter(([k]) => k !== key));
/**
 * Picks the six properties under test, so the expected media can be written as plain objects.
 */
const media = (m: PlatformGoodsInfoModel) =>
  m.banners.map((b) => ({ path: b.path, isVideo: b.isVideo, url: b.url, image: b.image, width: b.width, height: b.height }));

describe('PlatformGoodsInfoModel', () => {
  // A copy taken before any hook runs; keeping just a reference would follow the changes below and
  // restore nothing.
  const saved = { ...ScreenMetrics };
  // The values are assigned into the shared object because the model reads that same object. Width
  // and height differ so that a square picture (375 by 375) can be told from a full-screen video
  // (375 by 667).
  beforeEach(() => Object.assign(ScreenMetrics, { screenWidth: 375, screenHeight: 667 }));
  afterEach(() => Object.assign(ScreenMetrics, saved));

  it('round-trips its fifteen keys without the carousel', () => {
    const m = PlatformGoodsInfoModel.fromJson(product);
    // toEqual would fail on an extra key, so this also shows that banners stays out of the JSON.
    expect(m.toJson()).toEqual(product);
    expect(Object.keys(m.toJson())).toEqual(Object.keys(product));
    // The comparison includes banners, which the second model rebuilds from its own images and
    // video path.
    expect(PlatformGoodsInfoModel.fromJson(JSON.parse(JSON.stringify(m)))).toEqual(m);
  });

  it('reads lenient keys with the converters and skips null pictures', () => {
    const m = PlatformGoodsInfoModel.fromJson({
      ...without(product, 'id'),
      total_stock: '12',
      button_status: 1.7,
      min_sell_price: 59.9,
      send_money: null,
      images: [null, 'a.png'],
    });
    // In order: an absent id gives 0, '12' gives 12, 1.7 is cut to 1, 59.9 becomes a text, null
    // becomes '' and the null picture is dropped.
    expect([m.id, m.total_stock, m.button_status, m.min_sell_price, m.send_money, m.images]).toEqual([0, 12, 1, '59.9', '', ['a.png']]);
  });

  // video_desc must be a text even without a video: '' is accepted, null fails.
  it.each([
    ['name missing', without(product, 'name')],
    ['images missing', without(product, 'images')],
    ['images a text', { ...product, images: 'a.png' }],
    ['a picture that is an object', { ...product, images: [{ url: 'a.png' }] }],
    ['video_desc null', { ...product, video_desc: null }],
    ['content missing', without(product, 'content')],
    ['desc a number', { ...product, desc: 1 }],
  ])('fails with %s', (_n, json) => {
    expect(() => PlatformGoodsInfoModel.fromJson(json)).toThrow(ModelParseError);
  });

  it('builds the carousel from the pictures alone when there is no video', () => {
    expect(media(PlatformGoodsInfoModel.fromJson(product))).toEqual([
      { path: 'goods/rice1.png', isVideo: false, url: 'goods/rice1.png', image: 'goods/rice1.png', width: 375, height: 375 },
      { path: 'goods/rice2.png', isVideo: false, url: 'goods/rice2.png', image: 'goods/rice2.png', width: 375, height: 375 },
    ]);
  });

  it('puts the video first with its full address', () => {
    const m = PlatformGoodsInfoModel.fromJson({ ...product, images: ['p.png'], video_desc: 'video/rice.mp4' });
    // The video leads although pictures are mapped first, and it alone gets the host in its url
    // and an empty image. The host is taken from Settings, so the test holds for whichever one is
    // configured.
    expect(media(m)).toEqual([
      { path: 'video/rice.mp4', isVideo: true, url: Settings.imageHost + 'video/rice.mp4', image: '', width: 375, height: 667 },
      { path: 'p.png', isVideo: false, url: 'p.png', image: 'p.png', width: 375, height: 375 },
    ]);
    // Either source may be empty: a video without pictures gives one entry, and neither gives an
    // empty list.
    expect(media(PlatformGoodsInfoModel.fromJson({ ...product, images: [], video_desc: 'v.mp4' }))).toHaveLength(1);
    expect(PlatformGoodsInfoModel.fromJson({ ...product, images: [] }).banners).toEqual([]);
  });
});
