import { AppEvents } from '../../../../component/event_bus/event_bus';
import type { ResponseMap } from '../../../../utils/network/zq_network';
import { Zq } from '../../../../utils/network/zq_response';
import type { ZqEasyRefreshPartner, ZqPageLoad } from '../../../../utils/widgets/easy_refresh';
import { HomeBrandModel } from '../../model/home_brand_model';
import { HomeBrandProdModel } from '../../model/home_brand_prod_model';
import { HomeSpecialGoodModel } from '../../model/home_special_good_model';
import type { JsonMap } from '../../model/json_reader';
import { FeedRequests } from './feed_requests';

// The mall feed's state and loads, apart from the view so the paging rules can
// be driven without a screen.

/** What the feed needs from the outside world. */
export interface HomeFeedDeps {
  getHomeProdList(param: { type: string; sort: string; page: number; per_page: number }): Promise<ResponseMap>;
  getBrandList(param: { page: string; per_page: string }): Promise<ResponseMap>;
  getSpecialAreaList(param: { type: number; page: string; size: string }): Promise<ResponseMap>;
  removeSplash(): void;
  emit(name: string, arg?: unknown): void;
}

export interface HomeFeedLists {
  readonly brands: readonly HomeBrandModel[];
  readonly goods: readonly HomeBrandProdModel[];
  readonly superPurchase: readonly HomeSpecialGoodModel[];
  readonly lowPrice: readonly HomeSpecialGoodModel[];
  /** The message of a failed first page; "" while the goods came or are on their way. */
  readonly goodsFailure: string;
}

const MAX_BRANDS = 2;
/** What the backend client answers for a body it cannot read; a page whose rows cannot be read ends the same way. */
const UNREADABLE: ResponseMap = { zq_status_code: -4, zq_message: '未知错误', data: {} };

function isMap(value: unknown): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Every map of a list as a model; null entries are skipped, anything else fails. */
function readList<T>(value: unknown, fromJson: (json: JsonMap) => T): T[] {
  if (!Array.isArray(value)) throw new TypeError('not a list');
  const out: T[] = [];
  for (const item of value) {
    if (item === null) continue;
    if (!isMap(item)) throw new TypeError('a list entry is not an object');
    out.push(fromJson(item));
  }
  return out;
}

export class HomeFeedController {
  /** Set while a page loads; stays set after the last page and after a failed page. */
  busy = false;
  /** Whether the screen is on; answers that come later change nothing. */
  mounted = true;
  /** Scrolls the feed to its top (set by the view). */
  /** Scrolls the feed to its top; resolves once it is there. */
  scrollToTop: (() => Promise<void>) | null = null;

  private lists: HomeFeedLists;
  private readonly listeners = new Set<() => void>();
  // The page request on its way, which a load-more asked for meanwhile waits for.
  private inFlight: Promise<boolean> | null = null;
  // The last page failed: the grid's prefetch stays turned away, the footer's retry may ask again.
  private pageFailed = false;

  constructor(
    readonly partner: ZqEasyRefreshPartner,
    private readonly deps: HomeFeedDeps,
  ) {
    this.lists = { brands: [], goods: [], superPurchase: [], lowPrice: [], goodsFailure: '' };
  }

  get state(): HomeFeedLists {
    return this.lists;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getSnapshot = (): HomeFeedLists => this.lists;

  private set(patch: Partial<HomeFeedLists>): void {
    this.lists = { ...this.lists, ...patch };
    if (!this.mounted) return;
    for (const l of [...this.listeners]) l();
  }

  /**
   * The page loader: a refresh reloads page 1 and the blocks; a load-more is
   * refused (false at once) while the busy flag is set.
   */
  async loadData(isRefresh: boolean, options: { scroll2Top?: boolean } = {}): Promise<boolean> {
    if (this.busy && !isRefresh) return false;
    this.busy = true;
    if (isRefresh) void this.loadTopData();
    // The first page is asked for once the list is at its top: arriving mid-way, it would
    // shorten the list under the moving view, whose end would then ask for page after page.
    if (options.scroll2Top) await this.scrollToTop?.();
    const load = this.partner.startLoad(isRefresh);
    const run = this.loadPage(load);
    this.inFlight = run;
    this.pageFailed = false;
    let ok = false;
    try {
      ok = await run;
      return ok;
    } finally {
      if (this.inFlight === run) {
        this.inFlight = null;
        this.pageFailed = !ok;
      }
    }
  }

  /**
   * What the pull-to-refresh view calls. Its footer must not read a load-more
   * turned away because a page is already on its way as a failure: it waits
   * for that page instead. After a failed page its retry loads again.
   */
  readonly listLoader = (isRefresh: boolean): Promise<boolean> => {
    if (!isRefresh && this.busy && this.inFlight) return this.inFlight;
    // "加载失败" tapped: the page that failed is asked for again.
    if (!isRefresh && this.pageFailed) this.busy = false;
    return this.loadData(isRefresh);
  };

  private async loadPage(load: ZqPageLoad): Promise<boolean> {
    const res = await this.deps.getHomeProdList(FeedRequests.goodsPage(load.page, this.partner.pageSize));
    this.deps.removeSplash();

    let answer = res;
    let rows: HomeBrandProdModel[] = [];
    let data: unknown[] = [];
    if (Zq.isSuccessful(res)) {
      try {
        rows = readList(res.data, HomeBrandProdModel.fromJson);
        data = res.data as unknown[];
      } catch {
        // Rows that cannot be read count as a failed page: the grid keeps what it shows.
        answer = UNREADABLE;
      }
    }

    this.partner.handleRefreshLogic(
      answer,
      () => {
        const goods = load.isRefresh ? rows : [...this.lists.goods, ...rows];
        // Only a full page lets the next one load.
        if (data.length > this.partner.pageSize - 1) this.busy = false;
        this.set({ goods, goodsFailure: '' });
        return data;
      },
      load,
    );
    // A failed first page is told on the grid, with a retry, not left as an empty one.
    if (load.isRefresh && !Zq.isSuccessful(answer)) this.set({ goodsFailure: Zq.message(answer) || '加载失败' });
    this.deps.emit(AppEvents.reloadHomePageData, false);
    return Zq.isSuccessful(answer);
  }

  /** The three recommended blocks, all at once; resolves when all have answered. */
  async loadTopData(): Promise<void> {
    await Promise.all([this.loadBrandList(), this.getSpecialAreaList(1), this.getSpecialAreaList(2)]);
    this.deps.removeSplash();
    if (this.mounted) this.set({});
  }

  async loadBrandList(): Promise<boolean> {
    const res = await this.deps.getBrandList(FeedRequests.brandList());
    if (!Zq.isSuccessful(res)) return false;
    let brands: HomeBrandModel[];
    try {
      brands = readList(res.data, HomeBrandModel.fromJson);
    } catch {
      return false;
    }
    const kept = brands.filter((b) => b.goods_list.length > 0).slice(0, MAX_BRANDS);
    if (this.mounted) this.set({ brands: kept });
    return true;
  }

  /** Type 1: the super-purchase block (4 items), type 2: the low-price block (2 items). */
  async getSpecialAreaList(type: 1 | 2): Promise<boolean> {
    const res = await this.deps.getSpecialAreaList(FeedRequests.specialArea(type));
    if (!Zq.isSuccessful(res)) return false;
    let list: HomeSpecialGoodModel[];
    try {
      list = readList(res.list, HomeSpecialGoodModel.fromJson);
    } catch {
      return false;
    }
    if (this.mounted) this.set(type === 1 ? { superPurchase: list } : { lowPrice: list });
    return true;
  }
}
