/** One media item, a picture or a video, of the product banner, the photo browser and the video view. */
export class ZqBrowserModel {
  /** The media's path as the backend gives it (relative). */
  readonly path: string;
  readonly isVideo: boolean;
  /** What the video view plays: for a video the image host and the path; for a picture the path. */
  readonly url: string;
  /** Relative path of the picture image views show; empty for a video. */
  readonly image: string;
  readonly width: number;
  /** The video's aspect ratio is width / height. */
  readonly height: number;

  constructor(init: { path: string; isVideo: boolean; url: string; image: string; width: number; height: number }) {
    this.path = init.path;
    this.isVideo = init.isVideo;
    this.url = init.url;
    this.image = init.image;
    this.width = init.width;
    this.height = init.height;
  }

  copyWith(changes: Partial<Pick<ZqBrowserModel, 'path' | 'isVideo' | 'url' | 'image' | 'width' | 'height'>>): ZqBrowserModel {
    return new ZqBrowserModel({ ...this, ...changes });
  }
}
