import {
  memo,
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type Key,
  type ReactNode,
  type Ref,
} from 'react';
import { InfiniteScroll, PullToRefresh, SpinLoading } from 'antd-mobile';
import type { PullStatus } from 'antd-mobile/es/components/pull-to-refresh';
import { CheckOutline, CloseOutline, DownOutline } from 'antd-mobile-icons';
import { refreshDefaults } from './refresh_config';
import type { ZqEasyRefreshPartner, ZqLoadOutcome } from './zq_easy_refresh_partner';
import styles from './zq_easy_refresh.module.css';

export interface ZqEasyRefreshProps {
  partner: ZqEasyRefreshPartner;
  /** The screen's scrolling content: rows, a grid, sections. */
  children?: ReactNode;
  className?: string;
  style?: CSSProperties;
  /** The scrolling element, for screens that scroll it themselves. */
  scrollRef?: Ref<HTMLDivElement>;
  /** Scrolls with the content and stays above the empty view (a header with filters). */
  header?: ReactNode;
}

function StatusLine({ icon, text, spacing }: { icon: ReactNode; text: string; spacing: number }) {
  return (
    <span className={styles.status} style={{ gap: text && icon ? spacing : 0 }}>
      {icon}
      {text ? <span>{text}</span> : null}
    </span>
  );
}

class LoadFailed extends Error {}

/**
 * The pull-to-refresh view of a paged list: pull down reloads the first page,
 * the end of the list loads the next, and an empty first page shows the
 * partner's empty view.
 */
export function ZqEasyRefresh({ partner, children, className, style, scrollRef, header: top }: ZqEasyRefreshProps) {
  const snap = useSyncExternalStore(partner.subscribe, partner.getSnapshot, partner.getSnapshot);
  const header = refreshDefaults.header;
  const footer = refreshDefaults.footer;
  const [headerFailed, setHeaderFailed] = useState(false);
  const [openHeader, setOpenHeader] = useState<'working' | 'failed' | null>(partner.refreshOnOpen ? 'working' : null);
  const openRun = useRef<Promise<ZqLoadOutcome> | null>(null);

  useEffect(() => {
    if (!partner.refreshOnOpen) return;
    // One load however often the effect runs (a remount in development included).
    openRun.current ??= partner.runAction(true);
    let timer: ReturnType<typeof setTimeout> | undefined;
    let live = true;
    void openRun.current.then((outcome) => {
      if (!live) return;
      if (outcome === 'failure') {
        setOpenHeader('failed');
        timer = setTimeout(() => setOpenHeader(null), header.finishedDelay);
      } else {
        setOpenHeader(null);
      }
    });
    return () => {
      live = false;
      if (timer) clearTimeout(timer);
    };
  }, [partner, header.finishedDelay]);

  const onRefresh = useCallback(async () => {
    setHeaderFailed(false);
    const outcome = partner.runAction(true);
    // Without the controller the header closes as soon as the load has started.
    if (!partner.useRefreshController) return;
    setHeaderFailed((await outcome) === 'failure');
  }, [partner]);

  const loadMore = useCallback(async () => {
    const outcome = await partner.runAction(false);
    if (outcome === 'failure') throw new LoadFailed();
  }, [partner]);

  const renderHeader = useCallback(
    (status: PullStatus) => {
      const size = header.iconSize;
      switch (status) {
        case 'pulling':
        case 'canRelease':
          return (
            <StatusLine
              spacing={header.spacing}
              text={status === 'pulling' ? header.pullingText : header.readyText}
              icon={<DownOutline fontSize={size} className={`${styles.arrow} ${status === 'canRelease' ? styles.arrowUp : ''}`} />}
            />
          );
        case 'refreshing':
          return <StatusLine spacing={header.spacing} text={header.processingText} icon={<SpinLoading style={{ '--size': `${size}px` }} />} />;
        case 'complete':
          return headerFailed ? (
            <StatusLine spacing={header.spacing} text={header.failedText} icon={<CloseOutline fontSize={size} />} />
          ) : (
            <StatusLine spacing={header.spacing} text={header.processedText} icon={<CheckOutline fontSize={size} />} />
          );
      }
    },
    [header, headerFailed],
  );

  const showFooter = partner.loadMoreEnabled && !snap.isEmpty && (!snap.noMore || snap.footerNoMore);

  return (
    <div ref={scrollRef} className={className ? `${styles.scroller} ${className}` : styles.scroller} style={style}>
      <PullToRefresh
        onRefresh={onRefresh}
        threshold={header.triggerOffset}
        headHeight={header.headHeight}
        completeDelay={header.finishedDelay}
        renderText={renderHeader}
      >
        {openHeader ? (
          <div className={styles.openHeader} style={{ height: header.headHeight }} data-testid="zq-refresh-open-header">
            {openHeader === 'working' ? (
              <StatusLine spacing={header.spacing} text={header.processingText} icon={<SpinLoading style={{ '--size': `${header.iconSize}px` }} />} />
            ) : (
              <StatusLine spacing={header.spacing} text={header.failedText} icon={<CloseOutline fontSize={header.iconSize} />} />
            )}
          </div>
        ) : null}
        {top}
        {snap.isEmpty ? partner.emptyWidget : children}
        {showFooter ? (
          <InfiniteScroll
            // A refresh starts the footer afresh (a failed load-more no longer blocks it).
            key={snap.refreshCount}
            className={styles.footer}
            hasMore={!snap.noMore}
            loadMore={loadMore}
            threshold={footer.triggerOffset}
          >
            {(hasMore: boolean, failed: boolean, retry: () => void) =>
              failed ? (
                <button type="button" className={styles.retry} onClick={retry}>
                  <StatusLine spacing={footer.spacing} text={footer.failedText} icon={null} />
                </button>
              ) : hasMore ? (
                <StatusLine spacing={footer.spacing} text={footer.processingText} icon={<SpinLoading style={{ '--size': `${footer.iconSize}px` }} />} />
              ) : (
                <StatusLine spacing={footer.spacing} text={footer.noMoreText} icon={null} />
              )
            }
          </InfiniteScroll>
        ) : null}
      </PullToRefresh>
    </div>
  );
}

export interface ZqEasyRefreshListProps<T> extends Omit<ZqEasyRefreshProps, 'children'> {
  items: readonly T[];
  itemKey: (item: T, index: number) => Key;
  /** Keep it stable (useCallback) so rows that did not change are not drawn again. */
  renderItem: (item: T, index: number) => ReactNode;
  /** Expected row height in px, held by rows scrolled out of view. */
  estimatedItemHeight?: number;
  /** Content above and below the rows, inside the scrolling view. */
  header?: ReactNode;
  footer?: ReactNode;
}

interface RowProps {
  item: unknown;
  index: number;
  renderItem: (item: unknown, index: number) => ReactNode;
  estimatedItemHeight: number;
}

// Off-screen rows skip layout and paint; a row redraws only when its item,
// index or renderer changes.
const Row = memo(function Row({ item, index, renderItem, estimatedItemHeight }: RowProps) {
  return (
    <div className={styles.row} style={{ containIntrinsicSize: `auto ${estimatedItemHeight}px` }}>
      {renderItem(item, index)}
    </div>
  );
});

/** A paged list of rows inside `ZqEasyRefresh`. */
export function ZqEasyRefreshList<T>({ items, itemKey, renderItem, estimatedItemHeight = 100, header, footer, ...rest }: ZqEasyRefreshListProps<T>) {
  const render = renderItem as (item: unknown, index: number) => ReactNode;
  return (
    <ZqEasyRefresh {...rest}>
      {header}
      {items.map((item, index) => (
        <Row key={itemKey(item, index)} item={item} index={index} renderItem={render} estimatedItemHeight={estimatedItemHeight} />
      ))}
      {footer}
    </ZqEasyRefresh>
  );
}
