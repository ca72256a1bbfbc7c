// App-wide look of every pull-to-refresh list: status texts stay empty (the
// header and footer speak through icons) except for the end of the list and a
// failed load.

export interface ZqRefreshHeaderConfig {
  /** Pull distance in px past which a release starts the refresh. */
  triggerOffset: number;
  /** Height in px the header keeps while it is working. */
  headHeight: number;
  /** How long in ms the finished state stays on screen. */
  finishedDelay: number;
  pullingText: string;
  readyText: string;
  processingText: string;
  processedText: string;
  failedText: string;
  iconSize: number;
  spacing: number;
}

export interface ZqRefreshFooterConfig {
  /** Distance in px from the end of the list at which the next page starts loading. */
  triggerOffset: number;
  processingText: string;
  processedText: string;
  noMoreText: string;
  failedText: string;
  iconSize: number;
  spacing: number;
}

export interface ZqRefreshConfig {
  header: ZqRefreshHeaderConfig;
  footer: ZqRefreshFooterConfig;
}

function appDefaults(): ZqRefreshConfig {
  return {
    header: {
      triggerOffset: 70,
      headHeight: 40,
      finishedDelay: 1000,
      pullingText: '',
      readyText: '',
      processingText: '',
      processedText: '',
      failedText: '加载失败',
      iconSize: 24,
      spacing: 16,
    },
    footer: {
      triggerOffset: 70,
      processingText: '',
      processedText: '',
      noMoreText: '没有更多了',
      failedText: '加载失败',
      iconSize: 24,
      spacing: 16,
    },
  };
}

/** Read by every list view at render time. */
export const refreshDefaults: ZqRefreshConfig = appDefaults();

export const Config = {
  /** Sets the app-wide header and footer; the lists use these values from the start as well. */
  configRefresh(): void {
    const next = appDefaults();
    Object.assign(refreshDefaults.header, next.header);
    Object.assign(refreshDefaults.footer, next.footer);
  },
};
