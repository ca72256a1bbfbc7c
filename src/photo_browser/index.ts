// The photo browser package: a full-screen browser of pictures and custom views
// with zoom, pull-down to close and hero flights from and back to thumbnails.
export { CustomChild, DisplayType, RouteType } from './define';
export { Hero } from './hero';
export { KeepAliveContext, useKeepAlive } from './keep_alive';
export { GESTURE_OWN_ATTRIBUTE } from './page/page_gestures';
export { PhotoBrowser, PhotoBrowserController, PhotoBrowserProvider, usePhotoBrowserController, type PhotoBrowserProps } from './photo_browser';
export { PullDownPopConfig, PullDownPopStatus } from './pull_down_pop';
export { ZqBrowserModel } from './zq_browser_model';
