import { Settings } from '../../../../config/settings';
import { ZqNetwork, type ResponseMap } from '../../../../utils/network/zq_network';
import { Zq } from '../../../../utils/network/zq_response';
import { HomeRequest } from '../../request/home_request';

// The feed's requests as it sends them. The app shell sends the first ones
// ahead, while the feed's code is still on its way and the root reload not
// yet due; the feed's own identical requests then take those answers.

export const FEED_PAGE_SIZE = 20;

export const FeedRequests = {
  goodsPage: (page: number, perPage: number) => ({ type: '1', sort: '1', page, per_page: perPage }),
  brandList: () => ({ page: 1, per_page: '20' }),
  /** Type 1: the super-purchase block (4 items), type 2: the low-price block (2 items). */
  specialArea: (type: 1 | 2) => ({ type, page: '1', size: type === 1 ? '4' : '2' }),
};

/** Pictures of the first page fetched with it: the cards of a first screen. */
const AHEAD_PICTURES = 4;
/** Held until they have loaded, so the browser keeps them for the grid. */
const aheadPictures = new Set<HTMLImageElement>();

function fetchFirstPictures(res: ResponseMap): void {
  if (!Zq.isSuccessful(res) || !Array.isArray(res.data) || typeof Image === 'undefined') return;
  for (const row of res.data.slice(0, AHEAD_PICTURES)) {
    const path = (row as { images?: unknown } | null)?.images;
    if (typeof path !== 'string' || !path) continue;
    const img = new Image();
    const done = () => aheadPictures.delete(img);
    img.onload = done;
    img.onerror = done;
    img.src = Settings.imageHost + path;
    aheadPictures.add(img);
  }
}

/** Sends the feed's first page (and fetches its first pictures) and its three blocks ahead. */
export function sendFeedAhead(): void {
  ZqNetwork.sendAhead(() => {
    void HomeRequest.getHomeProdList(FeedRequests.goodsPage(1, FEED_PAGE_SIZE)).then(fetchFirstPictures);
    void HomeRequest.getBrandList(FeedRequests.brandList());
    void HomeRequest.getSpecialAreaList(FeedRequests.specialArea(1));
    void HomeRequest.getSpecialAreaList(FeedRequests.specialArea(2));
  });
}
