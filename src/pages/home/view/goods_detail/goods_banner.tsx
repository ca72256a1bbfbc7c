/*
 * Draws the product's video and pictures as a swipeable square with a page counter, and opens the
 * same items in a full-screen browser. The current index lives in the page state passed in: a
 * swipe writes it there and calls updateState, and the counter reads it back. The two views share
 * the order of the banners, so the browser starts at the index the user opened and its page
 * changes swipe the carousel along.
 */
import { Swiper, type SwiperRef } from 'antd-mobile';
import { useRef } from 'react';
import { Settings } from '../../../../config/settings';
import { CustomChild, DisplayType, Hero, PhotoBrowser, type ZqBrowserModel } from '../../../../photo_browser';
import { LoadImage } from '../../../../utils/image_util/load_image';
import { ScreenMetrics } from '../../../../utils/screen/screen_util';
import { ZqVideoView } from '../../../../utils/video/zq_video_view';
import type { GoodsDetailPageState } from './goods_detail_state';
import styles from './goods_detail_page.module.css';

/**
 * An item with an empty url is tagged by its image, the same tag its Hero in the carousel carries,
 * so the browser can pair the two.
 */
const heroTagOf = (item: ZqBrowserModel) => (item.url !== '' ? item.url : item.image);

/** The square carousel of the product's video and pictures; every page opens the full-screen browser. */
export function GoodsBanner({ state, banners }: { state: GoodsDetailPageState; banners: ZqBrowserModel[] }) {
  const swiperController = useRef<SwiperRef>(null);
  // A width of 0 also falls back to 375; with ?? in place of || the square would collapse to
  // nothing.
  const side = ScreenMetrics.screenWidth || 375;

  const showPhotoBrowser = (index: number) => {
    // The browser builds a video view of its own without this controller, so the carousel's video
    // has to be paused here or it would play on behind it.
    void state.videoController.pause();
    void PhotoBrowser.push({
      itemCount: banners.length,
      initialIndex: index,
      displayTypeFor: () => DisplayType.custom,
      customChildFor: (i) => {
        const item = banners[i];
        const child = item.isVideo ? (
          <ZqVideoView model={item} showClose showFullScreen={false} />
        ) : (
          // The whole picture, whatever its shape: the banner's square crop is only for the carousel.
          <LoadImage path={Settings.imageHost + item.image} width={ScreenMetrics.screenWidth || side} height={ScreenMetrics.screenHeight || side} fit="contain" />
        );
        return new CustomChild(child, false);
      },
      // A tap closes a picture. A video page does not close that way and gets showClose on its
      // view instead.
      tapToCloseFor: (i) => !banners[i].isVideo,
      heroTagFor: (i) => heroTagOf(banners[i]),
      // The banner follows the page the user leaves the browser on.
      onPageChanged: (i) => swiperController.current?.swipeTo(i),
      loadFailedChild: <div className={styles.loadFailed}>加载失败</div>,
    });
  };

  const cellContent = (item: ZqBrowserModel, index: number) => {
    // A video opens the browser through its full-screen control, whereas a picture does so on a
    // plain tap.
    if (item.isVideo) {
      return (
        <ZqVideoView
          model={item.copyWith({ width: side, height: side })}
          controller={state.videoController}
          showFullScreen
          onFullScreen={() => showPhotoBrowser(index)}
        />
      );
    }
    return (
      <div className={styles.bannerTap} onClick={() => showPhotoBrowser(index)} data-testid={`goods-banner-image-${index}`}>
        <Hero tag={item.image}>
          <LoadImage path={Settings.imageHost + item.image} width={item.width} height={item.height} fit="cover" />
        </Hero>
      </div>
    );
  };

  // With no banners the square still keeps its place in the layout, but carousel and counter are
  // left out, so the counter cannot read 1/0.
  return (
    <div className={styles.banner} style={{ width: side, height: side }}>
      {banners.length > 0 && (
        <Swiper
          ref={swiperController}
          loop={false}
          autoplay={false}
          indicator={false}
          style={{ width: side, height: side }}
          onIndexChange={(i) => {
            // The index is changed in place, which React does not notice, so updateState has to
            // follow or the counter would keep its old number. Swiping from the first of 5 pages
            // to the second stores 1, and the counter then shows 2/5.
            state.bannerIndex = i;
            state.updateState();
          }}
        >
          {banners.map((item, i) => (
            <Swiper.Item key={`${i}:${item.url}`}>
              <div className={styles.bannerPage} style={{ width: side, height: side }}>
                {cellContent(item, i)}
              </div>
            </Swiper.Item>
          ))}
        </Swiper>
      )}
      {banners.length > 0 && (
        <div className={styles.bannerCounter} data-testid="goods-banner-counter">
          {`${state.bannerIndex + 1}/${banners.length}`}
        </div>
      )}
    </div>
  );
}
