import { HomePaths } from '../../request/home_paths';

// The feed's first requests as it sends them, with nothing else imported: the
// page's head script sends the same ones before the app's code has arrived.

export const FEED_PAGE_SIZE = 20;

export const FeedRequests = {
  goodsPage: (page: number, perPage: number) => ({ type: '1', sort: '1', page, per_page: perPage }),
  brandList: () => ({ page: '1', per_page: '20' }),
  /** Type 1: the super-purchase block (4 items), type 2: the low-price block (2 items). */
  specialArea: (type: 1 | 2) => ({ type, page: '1', size: type === 1 ? '4' : '2' }),
};

/** The feed's first GETs: the first goods page (whose first pictures come with it) and the three blocks' data. */
export function feedFirstRequests(): { path: string; params: Record<string, unknown>; pictures?: true }[] {
  return [
    { path: HomePaths.goodsList, params: FeedRequests.goodsPage(1, FEED_PAGE_SIZE), pictures: true },
    { path: HomePaths.brandList, params: FeedRequests.brandList() },
    { path: HomePaths.specialAreaList, params: FeedRequests.specialArea(1) },
    { path: HomePaths.specialAreaList, params: FeedRequests.specialArea(2) },
  ];
}

/** Pictures of the first page fetched with it: the cards of a first screen. */
const AHEAD_PICTURES = 4;

/** The picture paths of the first cards of a goods page's rows ("data" of the answer). */
export function firstPicturePaths(rows: unknown): string[] {
  if (!Array.isArray(rows)) return [];
  const out: string[] = [];
  for (const row of rows.slice(0, AHEAD_PICTURES)) {
    const path = (row as { images?: unknown } | null)?.images;
    if (typeof path === 'string' && path) out.push(path);
  }
  return out;
}

/** Fetches pictures at once and holds them until loaded, so the browser keeps them for the grid. */
export function fetchPictures(urls: string[], held: Set<HTMLImageElement>): void {
  if (typeof Image === 'undefined') return;
  for (const url of urls) {
    const img = new Image();
    // The first cards' pictures go before the icons of the header.
    img.fetchPriority = 'high';
    const done = () => held.delete(img);
    img.onload = done;
    img.onerror = done;
    img.src = url;
    held.add(img);
  }
}
