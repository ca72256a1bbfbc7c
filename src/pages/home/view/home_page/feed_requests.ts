import { ZqNetwork } from '../../../../utils/network/zq_network';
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

/** Sends the feed's first page and its three blocks ahead. */
export function sendFeedAhead(): void {
  ZqNetwork.sendAhead(() => {
    void HomeRequest.getHomeProdList(FeedRequests.goodsPage(1, FEED_PAGE_SIZE));
    void HomeRequest.getBrandList(FeedRequests.brandList());
    void HomeRequest.getSpecialAreaList(FeedRequests.specialArea(1));
    void HomeRequest.getSpecialAreaList(FeedRequests.specialArea(2));
  });
}
