import { createElement, useLayoutEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import { deferred, type Deferred } from '../../extensions/deferred';
import { ZqToast } from '../zq_toast';
import { Zq, type ResponseMap } from '../../network/zq_response';
import { ZqInt } from '../../extensions/zq_convert';
import { ZqEmptyView, type ZqEmptyViewOptions } from './zq_empty_view';
import { kUnreadablePage } from '../zq_load_state_view';

/**
 * Called after a successful answer: empties the screen's rows on a refresh,
 * appends the answer's rows, and returns what tells the list how it goes on:
 * the page's rows as they came, a map with "last_page", or anything else for
 * "this was the end".
 */
export type ZqRefreshGetter = () => unknown;

/** How a load finished for the pull-to-refresh view. */
export type ZqLoadOutcome = 'success' | 'failure' | 'noMore' | 'dropped';

/** One page request, from `startLoad` until its answer is handed to `handleRefreshLogic`. */
export interface ZqPageLoad {
  /** The page to ask for (the first page is 1). */
  readonly page: number;
  readonly isRefresh: boolean;
}

export interface ZqEasyRefreshOptions {
  /**
   * The screen's page loader: `const load = partner.startLoad(isRefresh)`, request
   * `load.page`, hand every answer to `partner.handleRefreshLogic(answer, getter, load)`,
   * resolve to `Zq.isSuccessful(answer)`.
   */
  loadData: (isRefresh: boolean) => Promise<boolean>;
  pageSize?: number;
  /** false: a refresh-only list, no load-more action. */
  loadMoreEnabled?: boolean;
  /** true: the view starts a refresh, header showing, when it is first shown. */
  refreshOnOpen?: boolean;
  /** false: the refresh header closes as soon as the pull has started the load. */
  useRefreshController?: boolean;
  /**
   * true: until a first page has come the view shows the loading view, and a
   * failed first page the failure view with a retry, in place of the rows.
   */
  showLoadState?: boolean;
}

/** Where the list's first page is: none asked for yet, on its way, failed, or on screen. */
export type ZqFirstLoad = 'idle' | 'loading' | 'failed' | 'shown';


export interface ZqEasyRefreshSnapshot {
  readonly isEmpty: boolean;
  readonly noMore: boolean;
  /** A further page ended the list, so the footer says so. */
  readonly footerNoMore: boolean;
  /** Changes with every successful refresh; the footer starts afresh with it. */
  readonly refreshCount: number;
  readonly emptyWidget: ReactNode;
  readonly firstLoad: ZqFirstLoad;
  /** The failed first page's message. */
  readonly failedMessage: string;
}

interface Action {
  isRefresh: boolean;
  load?: PageLoad;
  outcome?: ZqLoadOutcome;
  done: Deferred<ZqLoadOutcome>;
}

class PageLoad implements ZqPageLoad {
  handled = false;
  readonly settled = deferred<void>();
  action?: Action;
  constructor(
    readonly page: number,
    readonly isRefresh: boolean,
    readonly generation: number,
  ) {}
}

function isTextKeyedMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

export function showToastMessage(message: string): void {
  // A cancelled request or a sign-out answer carries no text: nothing to show.
  if (message.trim() === '') return;
  ZqToast.show({ content: message });
}

/**
 * Page counter, empty and no-more state of one paged list screen. The rows stay
 * in the screen; the partner only turns each page answer into the list's state.
 */
export class ZqEasyRefreshPartner {
  /** The page asked for last; 0 before the first load. */
  page = 0;
  pageSize: number;
  readonly loadMoreEnabled: boolean;
  readonly refreshOnOpen: boolean;
  readonly useRefreshController: boolean;
  readonly showLoadState: boolean;

  /** @internal kept current by the hook */
  loader: (isRefresh: boolean) => Promise<boolean>;
  /** @internal */
  mounted = false;

  private snap: ZqEasyRefreshSnapshot;
  private readonly listeners = new Set<() => void>();
  // Every refresh starts a new generation; answers of an older one are stale.
  private generation = 0;
  // The page of the rows on screen, which a failed load goes back to.
  private shownPage = 0;
  private refreshing: PageLoad | null = null;
  private action: Action | null = null;
  private defaultEmpty: ReactNode = null;
  private firstLoad: Promise<boolean> | null = null;
  // Loads the screen's loader has started, to tell a loader that asked for nothing.
  private started = 0;

  constructor(options: ZqEasyRefreshOptions) {
    this.loader = options.loadData;
    this.pageSize = options.pageSize ?? 20;
    this.loadMoreEnabled = options.loadMoreEnabled ?? true;
    this.refreshOnOpen = options.refreshOnOpen ?? false;
    this.useRefreshController = options.useRefreshController ?? true;
    this.showLoadState = options.showLoadState ?? false;
    this.snap = { isEmpty: false, noMore: true, footerNoMore: false, refreshCount: 0, emptyWidget: null, firstLoad: 'idle', failedMessage: '' };
  }

  get isEmpty(): boolean {
    return this.snap.isEmpty;
  }

  get noMore(): boolean {
    return this.snap.noMore;
  }

  /** The view shown instead of the list while `isEmpty` is true. */
  get emptyWidget(): ReactNode {
    if (this.snap.emptyWidget !== null) return this.snap.emptyWidget;
    this.defaultEmpty ??= createElement(ZqEmptyView, { image: 'public/暂无数据', text: '暂无数据' });
    return this.defaultEmpty;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): ZqEasyRefreshSnapshot => this.snap;

  private update(patch: Partial<ZqEasyRefreshSnapshot>): void {
    this.snap = { ...this.snap, ...patch };
    for (const l of [...this.listeners]) l();
  }

  /** Runs the screen's loader; what screens call for their own first load and reloads. */
  loadData(isRefresh: boolean): Promise<boolean> {
    const started = this.started;
    let run: Promise<boolean>;
    try {
      run = Promise.resolve(this.loader(isRefresh));
    } catch {
      run = Promise.resolve(false);
    }
    return run
      .catch(() => false)
      .then((ok) => {
        if (isRefresh && this.started === started && this.snap.firstLoad === 'idle') {
          // Nothing to ask for (a route argument of the wrong kind): the list is empty, not loading.
          this.update({ firstLoad: 'shown', isEmpty: true, noMore: true });
        } else if (!ok && this.snap.firstLoad === 'loading') {
          // A loader that gave up before handing on an answer still ends the first load.
          this.update({ firstLoad: 'failed', failedMessage: this.snap.failedMessage || '加载失败' });
        }
        return ok;
      });
  }

  /**
   * The screen's first page, asked for once per partner: the development
   * remount runs the mount effect again, and the answer is applied all the same.
   */
  loadFirst(): Promise<boolean> {
    this.firstLoad ??= this.loadData(true);
    return this.firstLoad;
  }

  /**
   * Steps one and two of every loader: a refresh goes back to page 0, then the
   * counter goes up by one. The returned load names the page to request.
   */
  startLoad(isRefresh: boolean): ZqPageLoad {
    this.started += 1;
    if (isRefresh) {
      this.page = 0;
      this.generation += 1;
    }
    this.page += 1;
    const load = new PageLoad(this.page, isRefresh, this.generation);
    if (isRefresh) {
      this.refreshing?.settled.resolve();
      this.refreshing = load;
      if (this.snap.firstLoad !== 'shown' && this.snap.firstLoad !== 'loading') this.update({ firstLoad: 'loading' });
    }
    const action = this.action;
    if (action && action.isRefresh === isRefresh && !action.load) {
      action.load = load;
      load.action = action;
      this.action = null;
    }
    return load;
  }

  /**
   * Makes every load still waiting for its answer stale, as a refresh would:
   * their answers change nothing (a search field emptied meanwhile).
   */
  dropPending(): void {
    this.generation += 1;
    this.refreshing?.settled.resolve();
    this.refreshing = null;
  }

  /** Turns one page answer into the list's state. Call it once for every answer. */
  handleRefreshLogic(response: ResponseMap, getter: ZqRefreshGetter, load: ZqPageLoad): void {
    const pl = load as PageLoad;
    if (!this.mounted) return;
    if (pl.handled) return;
    pl.handled = true;
    if (this.refreshing === pl) this.refreshing = null;
    pl.settled.resolve();

    // An answer overtaken by a newer refresh would put old rows over new ones.
    if (pl.generation !== this.generation) {
      this.finishAction(pl, 'dropped');
      return;
    }

    const firstPage = pl.page <= 1;
    if (!Zq.isSuccessful(response)) return this.fail(pl, Zq.message(response));

    let value: unknown;
    try {
      value = getter();
    } catch {
      // Rows of the wrong types: a failure like any other, never a blank list.
      return this.fail(pl, kUnreadablePage);
    }
    const pageSize = this.pageSize;
    const patch: { -readonly [K in keyof ZqEasyRefreshSnapshot]?: ZqEasyRefreshSnapshot[K] } = {};
    let loadOutcome: ZqLoadOutcome = 'success';
    if (Array.isArray(value)) {
      const n = value.length;
      if (firstPage) patch.isEmpty = n === 0;
      else loadOutcome = n >= pageSize ? 'success' : 'noMore';
      patch.noMore = n < pageSize;
    } else if (isTextKeyedMap(value)) {
      const lastPage = ZqInt.fromData(value.last_page);
      const noMore = lastPage === 0 || lastPage === pl.page;
      loadOutcome = noMore ? 'noMore' : 'success';
      patch.noMore = noMore;
      patch.isEmpty = noMore && pl.page === 1;
    } else {
      patch.isEmpty = false;
      loadOutcome = 'noMore';
      patch.noMore = true;
    }
    this.shownPage = pl.page;
    if (firstPage) {
      patch.refreshCount = this.snap.refreshCount + 1;
      patch.footerNoMore = false;
      patch.firstLoad = 'shown';
    } else if (this.loadMoreEnabled) {
      patch.footerNoMore = loadOutcome === 'noMore';
    }
    this.update(patch);
    this.finishAction(pl, firstPage ? 'success' : loadOutcome);
  }

  private fail(load: PageLoad, message: string): void {
    // Back to the page of the rows on screen, so the next load-more asks for
    // the page after them (never the first page appended twice).
    this.page = this.shownPage;
    showToastMessage(message);
    if (this.snap.firstLoad !== 'shown') this.update({ firstLoad: 'failed', failedMessage: message });
    this.finishAction(load, 'failure');
  }

  /** Replaces the default empty view; returns the new one. */
  setEmptyWidget(image: string, text: string, options: ZqEmptyViewOptions = {}): ReactNode {
    const view = createElement(ZqEmptyView, { image, text, ...options });
    this.update({ emptyWidget: view });
    return view;
  }

  private finishAction(load: PageLoad, outcome: ZqLoadOutcome): void {
    const action = load.action;
    if (!action || action.outcome) return;
    action.outcome = outcome;
    action.done.resolve(outcome);
  }

  /**
   * @internal The view's refresh or load-more action: starts the loader and
   * resolves with how the load it started finished.
   */
  runAction(isRefresh: boolean): Promise<ZqLoadOutcome> {
    // A page appended while the first page is on its way would be lost or
    // skipped, so load-more waits for the refresh and then checks again.
    if (!isRefresh && this.refreshing) {
      return this.refreshing.settled.promise.then(() => 'dropped' as const);
    }
    const action: Action = { isRefresh, done: deferred<ZqLoadOutcome>() };
    this.action = action;
    void this.loadData(isRefresh).then((ok) => {
      if (this.action === action) this.action = null;
      const load = action.load;
      if (load && !load.handled) {
        // The loader gave up on its answer; it must not hold back load-more.
        if (this.refreshing === load) this.refreshing = null;
        load.settled.resolve();
      }
      if (!action.outcome) {
        // A pull on a list that has nothing to ask for ends quietly, not as a failure.
        action.outcome = ok ? 'success' : isRefresh && !load ? 'dropped' : 'failure';
        action.done.resolve(action.outcome);
      }
    });
    return action.done.promise;
  }
}

/**
 * The paged-list state of a screen. Declare the loader as a function of the
 * screen, so it can use the partner this hook returns:
 *
 *   const partner = useZqEasyRefreshPartner({ loadData });
 *   async function loadData(isRefresh: boolean) {
 *     const load = partner.startLoad(isRefresh);
 *     const res = await MineRequest.orderList({ page: load.page, size: partner.pageSize });
 *     partner.handleRefreshLogic(res, () => { ...set rows...; return res.data; }, load);
 *     return Zq.isSuccessful(res);
 *   }
 *   useEffect(() => { void partner.loadFirst(); }, [partner]);
 *   <ZqEasyRefreshList partner={partner} items={rows} itemKey={...} renderItem={...} />
 */
export function useZqEasyRefreshPartner(options: ZqEasyRefreshOptions): ZqEasyRefreshPartner {
  const [partner] = useState(() => new ZqEasyRefreshPartner(options));
  const { loadData } = options;
  useLayoutEffect(() => {
    partner.loader = loadData;
  });
  useLayoutEffect(() => {
    partner.mounted = true;
    return () => {
      partner.mounted = false;
    };
  }, [partner]);
  useSyncExternalStore(partner.subscribe, partner.getSnapshot, partner.getSnapshot);
  return partner;
}
