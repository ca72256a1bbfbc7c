export { Config, refreshDefaults } from './refresh_config';
export type { ZqRefreshConfig, ZqRefreshFooterConfig, ZqRefreshHeaderConfig } from './refresh_config';
export { ZqEmptyView } from './zq_empty_view';
export type { ZqEmptyViewOptions, ZqEmptyViewProps } from './zq_empty_view';
export { ZqEasyRefresh, ZqEasyRefreshList } from './zq_easy_refresh';
export type { ZqEasyRefreshListProps, ZqEasyRefreshProps } from './zq_easy_refresh';
export { ZqEasyRefreshPartner, showToastMessage, useZqEasyRefreshPartner } from './zq_easy_refresh_partner';
export type { ZqEasyRefreshOptions, ZqEasyRefreshSnapshot, ZqLoadOutcome, ZqPageLoad, ZqRefreshGetter } from './zq_easy_refresh_partner';
