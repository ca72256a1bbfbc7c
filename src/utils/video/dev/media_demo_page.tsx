/*
 * One list of models drives both the row of thumbnails and the pages of the photo browser, matched
 * by index and by hero tag. Opening a page first pauses the inline video, then waits for the
 * browser's promise before counting a close. The last page reported and the number of closes are
 * written into the header, where a test can read them by id.
 */
import { useMemo, useRef, useState } from 'react';
import { resolveNetworkImage, LoadImage } from '../../image_util/load_image';
import { sw, ScreenMetrics } from '../../screen/screen_util';
import { ZqVideoView, ZqVideoViewController } from '../zq_video_view';
import { ZqNavigator } from '../../../router/zq_navigator';
import { CustomChild, DisplayType } from '../../../photo_browser/define';
import { Hero } from '../../../photo_browser/hero';
import { PhotoBrowser } from '../../../photo_browser/photo_browser';
import { ZqBrowserModel } from '../../../photo_browser/zq_browser_model';
import { PlayIcon } from '../video_icons';

// A page of dev builds and the journeys: thumbnails that open the photo browser
// (picture pages, a custom picture page and a video page) and an inline video.

/** Picture pages with zoom, then a custom picture page and the video, as the product pages mix them. */
function demoItems(): { model: ZqBrowserModel; type: DisplayType }[] {
  // screenWidth is 0 until updateScreenUtils has run, so the design width stands in for it.
  const side = ScreenMetrics.screenWidth || 375;
  const picture = (path: string, type: DisplayType) => ({ model: new ZqBrowserModel({ path, isVideo: false, url: path, image: path, width: side, height: side }), type });
  // Made absolute from the page's own origin, so the video is taken from whichever host serves the
  // app.
  const videoUrl = new URL('/media/test_pattern.webm', window.location.origin).toString();
  return [
    picture('demo/西湖_750x500.png', DisplayType.image),
    picture('demo/龙井_600x800.png', DisplayType.image),
    picture('demo/断桥_750x750.png', DisplayType.custom),
    { model: new ZqBrowserModel({ path: 'test_pattern.webm', isVideo: true, url: videoUrl, image: '', width: 320, height: 180 }), type: DisplayType.custom },
  ];
}

/**
 * Serves as both React key and hero tag, so it has to differ between items. The thumbnail and its
 * browser page must get the same value to be paired, which is why both call this function.
 */
const tagOf = (m: ZqBrowserModel) => (m.url ? m.url : m.image);

export function MediaDemoPage() {
  // Built once per mount, which keeps the models' identity across redraws; their width and height
  // therefore stay those measured at mounting.
  const items = useMemo(demoItems, []);
  // The ref keeps the first controller for the life of the page, so the pause in `open` reaches
  // the inline view that was given it.
  const videoController = useRef(new ZqVideoViewController()).current;
  // Stays -1 until the browser reports a page, which tells "none yet" from page 0.
  const [lastPage, setLastPage] = useState(-1);
  const [closed, setClosed] = useState(0);
  // Relies on demoItems putting the video last; the banner's full-screen button opens items.length
  // - 1 on the same assumption. The banner gets a copy sized 320 by 320 to fit its square box, and
  // the listed model keeps 320 by 180.
  const video = items[items.length - 1].model;

  const open = async (index: number) => {
    // Awaited before the push so that the inline video is paused before the browser opens; if the
    // pause rejects, the browser is not opened.
    await videoController.pause();
    await PhotoBrowser.push({
      itemCount: items.length,
      initialIndex: index,
      displayTypeFor: (i) => items[i].type,
      // Full picture and thumbnail resolve to the same address here, as the demo has no smaller
      // versions.
      imageUrlFor: (i) => resolveNetworkImage(items[i].model.image),
      thumbImageUrlFor: (i) => resolveNetworkImage(items[i].model.image),
      // Supplies the pages whose type is DisplayType.custom: index 2, a picture, and index 3, the
      // video.
      customChildFor: (i) => {
        const m = items[i].model;
        if (m.isVideo) return new CustomChild(<ZqVideoView model={m} showClose controlsInset={{ bottom: sw(60) }} />, false);
        // Read when the page is asked for, so it can differ from the side stored in the model if
        // the window was resized since mounting.
        const w = ScreenMetrics.screenWidth || 375;
        return new CustomChild(<LoadImage path={resolveNetworkImage(m.image)} width={w} height={w} fit="cover" placeholder="" />, false);
      },
      heroTagFor: (i) => tagOf(items[i].model),
      // A tap on the video page must not close it; that page is given showClose instead.
      tapToCloseFor: (i) => !items[i].model.isVideo,
      onPageChanged: setLastPage,
      loadFailedChild: <div style={{ color: '#fff', display: 'flex', alignItems: 'center', justifyContent: 'center', height: '100%' }}>加载失败</div>,
    });
    // The updater form is needed because this runs after the awaits, when the `closed` captured by
    // this call may be out of date.
    setClosed((n) => n + 1);
  };

  return (
    <div data-testid="media-demo" style={{ height: '100%', overflowY: 'auto', background: '#fff' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, height: 56, padding: '0 12px' }}>
        <button type="button" onClick={() => ZqNavigator.goBack()}>
          返回
        </button>
        <span style={{ flex: 1, textAlign: 'center' }}>媒体演示</span>
        <span data-testid="media-demo-last-page">{lastPage}</span>
        <span data-testid="media-demo-closed">{closed}</span>
      </div>
      <div style={{ display: 'flex', gap: sw(8), padding: sw(12) }}>
        {items.map(({ model }, i) => (
          <div key={tagOf(model)} role="button" data-testid={`media-thumb-${i}`} onClick={() => void open(i)} style={{ width: sw(80), height: sw(80), flex: 'none' }}>
            <Hero tag={tagOf(model)}>
              {model.isVideo ? (
                <div style={{ width: sw(80), height: sw(80), background: '#000', display: 'flex', alignItems: 'center', justifyContent: 'center', borderRadius: sw(8) }}>
                  <PlayIcon size={sw(28)} />
                </div>
              ) : (
                <LoadImage path={resolveNetworkImage(model.image)} width={sw(80)} height={sw(80)} fit="cover" borderRadius={sw(8)} placeholder="" />
              )}
            </Hero>
          </div>
        ))}
      </div>
      <div data-testid="media-demo-banner" style={{ width: '100%', aspectRatio: '1 / 1', display: 'flex', background: '#000' }}>
        <ZqVideoView model={video.copyWith({ width: video.width, height: video.width })} controller={videoController} showFullScreen onFullScreen={() => void open(items.length - 1)} controlsInset={{ right: sw(64) }} />
      </div>
    </div>
  );
}
