import { Settings } from '../../../../config/settings';
import { ZqNetwork, type ResponseMap } from '../../../../utils/network/zq_network';
import { Zq } from '../../../../utils/network/zq_response';
import { getWith } from '../../../common/request/request_params';
import { FEED_PAGE_SIZE, FeedRequests, feedFirstRequests, fetchPictures, firstPicturePaths } from './feed_request_params';

// The app shell sends the feed's first requests ahead, while the feed's code
// is still on its way and the root reload not yet due; the feed's own
// identical requests then take those answers.

export { FEED_PAGE_SIZE, FeedRequests };

const aheadPictures = new Set<HTMLImageElement>();

function fetchFirstPictures(res: ResponseMap): void {
  if (!Zq.isSuccessful(res)) return;
  fetchPictures(
    firstPicturePaths(res.data).map((p) => Settings.imageHost + p),
    aheadPictures,
  );
}

/** Sends the feed's first page (and fetches its first pictures) and its three blocks ahead. */
export function sendFeedAhead(): void {
  ZqNetwork.sendAhead(() => {
    for (const r of feedFirstRequests()) {
      const answer = getWith(r.path, r.params);
      if (r.pictures) void answer.then(fetchFirstPictures);
    }
  });
}
