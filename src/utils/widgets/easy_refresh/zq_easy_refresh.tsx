import {
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type Key,
  type ReactNode,
  type Ref,
  type RefObject,
} from 'react';
import { ZqLoadFailedView, ZqLoadingView } from '../zq_load_state_view';
import { ZqSpinner } from '../zq_spinner';
import { attachPull, type PullOptions, type PullStatus } from './pull_gesture';
import { refreshDefaults } from './refresh_config';
import { useLoadMore } from './use_load_more';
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

type IconKind = 'down' | 'check' | 'close';
const iconPaths: Record<IconKind, string> = {
  down: 'M5 9l7 7 7-7',
  check: 'M4.5 12.5l5 5 10-11',
  close: 'M6 6l12 12M18 6L6 18',
};

function Icon({ kind, size, className }: { kind: IconKind; size: number; className?: string }) {
  return (
    <svg className={className} width={size} height={size} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth={1.6} strokeLinecap="round" strokeLinejoin="round" aria-hidden="true" data-icon={kind}>
      <path d={iconPaths[kind]} />
    </svg>
  );
}

function setRef<T>(ref: Ref<T> | undefined, value: T | null): void {
  if (typeof ref === 'function') ref(value);
  else if (ref) (ref as RefObject<T | null>).current = value;
}

class LoadFailed extends Error {}

interface FooterProps {
  scroller: RefObject<HTMLDivElement | null>;
  hasMore: boolean;
  loadMore: () => Promise<void>;
}

/** The end of the list: loads the next page as it comes near, then says why it stopped. */
function LoadMoreFooter({ scroller, hasMore, loadMore }: FooterProps) {
  const footer = refreshDefaults.footer;
  const el = useRef<HTMLDivElement>(null);
  const { failed, retry } = useLoadMore(el, scroller, hasMore, footer.triggerOffset, loadMore);
  return (
    <div ref={el} className={styles.footer} data-testid="zq-refresh-footer">
      {failed ? (
        <button type="button" className={styles.retry} onClick={retry}>
          <StatusLine spacing={footer.spacing} text={footer.failedText} icon={null} />
        </button>
      ) : hasMore ? (
        <StatusLine spacing={footer.spacing} text={footer.processingText} icon={<ZqSpinner size={footer.iconSize} />} />
      ) : (
        <StatusLine spacing={footer.spacing} text={footer.noMoreText} icon={null} />
      )}
    </div>
  );
}

/**
 * The pull-to-refresh view of a paged list: pull down reloads the first page,
 * the end of the list loads the next, and an empty first page shows the
 * partner's empty view.
 */
export function ZqEasyRefresh({ partner, children, className, style, scrollRef, header: top }: ZqEasyRefreshProps) {
  const snap = useSyncExternalStore(partner.subscribe, partner.getSnapshot, partner.getSnapshot);
  const header = refreshDefaults.header;
  const [headerFailed, setHeaderFailed] = useState(false);
  const [status, setStatus] = useState<PullStatus>('pulling');
  const [openHeader, setOpenHeader] = useState<'working' | 'failed' | null>(partner.refreshOnOpen ? 'working' : null);
  const openRun = useRef<Promise<ZqLoadOutcome> | null>(null);
  const scroller = useRef<HTMLDivElement | null>(null);
  const head = useRef<HTMLDivElement>(null);

  const attachScroller = useCallback(
    (el: HTMLDivElement | null) => {
      scroller.current = el;
      setRef(scrollRef, el);
    },
    [scrollRef],
  );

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

  const pullOptions = useRef<PullOptions | null>(null);
  useLayoutEffect(() => {
    pullOptions.current = {
      threshold: header.triggerOffset,
      headHeight: header.headHeight,
      completeDelay: header.finishedDelay,
      onRefresh,
      onStatus: setStatus,
    };
  }, [header.triggerOffset, header.headHeight, header.finishedDelay, onRefresh]);

  useEffect(() => {
    const el = scroller.current;
    const bar = head.current;
    if (!el || !bar) return;
    setStatus('pulling');
    return attachPull(el, bar, () => pullOptions.current!);
  }, []);

  const loadMore = useCallback(async () => {
    const outcome = await partner.runAction(false);
    if (outcome === 'failure') throw new LoadFailed();
  }, [partner]);

  const size = header.iconSize;
  let headContent: ReactNode;
  switch (status) {
    case 'pulling':
    case 'canRelease':
      headContent = (
        <StatusLine
          spacing={header.spacing}
          text={status === 'pulling' ? header.pullingText : header.readyText}
          icon={<Icon kind="down" size={size} className={`${styles.arrow} ${status === 'canRelease' ? styles.arrowUp : ''}`} />}
        />
      );
      break;
    case 'refreshing':
      headContent = <StatusLine spacing={header.spacing} text={header.processingText} icon={<ZqSpinner size={size} />} />;
      break;
    case 'complete':
      headContent = headerFailed ? (
        <StatusLine spacing={header.spacing} text={header.failedText} icon={<Icon kind="close" size={size} />} />
      ) : (
        <StatusLine spacing={header.spacing} text={header.processedText} icon={<Icon kind="check" size={size} />} />
      );
      break;
  }

  const showFooter = partner.loadMoreEnabled && !snap.isEmpty && (!snap.noMore || snap.footerNoMore);

  return (
    <div ref={attachScroller} className={className ? `${styles.scroller} ${className}` : styles.scroller} style={style}>
      <div className={styles.pull} data-testid="zq-refresh" data-status={status}>
        <div ref={head} className={styles.head}>
          <div className={styles.headContent} style={{ height: header.headHeight }}>
            {headContent}
          </div>
        </div>
        {openHeader ? (
          <div className={styles.openHeader} style={{ height: header.headHeight }} data-testid="zq-refresh-open-header">
            {openHeader === 'working' ? (
              <StatusLine spacing={header.spacing} text={header.processingText} icon={<ZqSpinner size={header.iconSize} />} />
            ) : (
              <StatusLine spacing={header.spacing} text={header.failedText} icon={<Icon kind="close" size={header.iconSize} />} />
            )}
          </div>
        ) : null}
        {top}
        {partner.showLoadState && snap.firstLoad !== 'shown' ? (
          snap.firstLoad === 'failed' ? (
            <ZqLoadFailedView message={snap.failedMessage} onRetry={() => void partner.runAction(true)} testId="zq-refresh-failed" />
          ) : (
            <ZqLoadingView testId="zq-refresh-loading" />
          )
        ) : snap.isEmpty ? (
          partner.emptyWidget
        ) : (
          children
        )}
        {showFooter && (!partner.showLoadState || snap.firstLoad === 'shown') ? (
          // A refresh starts the footer afresh (a failed load-more no longer blocks it).
          <LoadMoreFooter key={snap.refreshCount} scroller={scroller} hasMore={!snap.noMore} loadMore={loadMore} />
        ) : null}
      </div>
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
