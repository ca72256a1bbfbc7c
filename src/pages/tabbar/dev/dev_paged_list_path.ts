import { ZqRouterPath } from '../../../router/zq_router_path';

/** The paged list of dev builds; not one of the app's routes. */
export const kDevPagedListPath = `${ZqRouterPath.pathPrefix}dev/pagedList`;

/** Its endpoint on the development backend. */
export const kDevPagedListApi = 'dev/list';
