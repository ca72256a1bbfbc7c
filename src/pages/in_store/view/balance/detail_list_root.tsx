/*
 * Provides the shared frame of the detail lists: an app bar, a tab bar and a swipeable view. One
 * controller is given to both the bar and the view, which keeps the selected tab and the visible
 * page together. The caller supplies the content of each tab through page.
 */
import type { ReactNode } from 'react';
import { sw } from '../../../../utils/screen/screen_util';
import { ZqBrand } from '../../../../utils/theme/zq_theme';
import { CustomAppBar } from '../../../../utils/widgets/custom_app_bar';
import { ZqTabBar, ZqTabBarView, useZqTabController } from '../../../../utils/widgets/zq_tab_view';
import styles from './balance.module.css';

/**
 * The order is a contract with callers: page receives 0, 1 or 2 for these titles, and their number
 * also sizes the controller and the list of pages.
 */
export const kDetailTabTitles = ['全部', '收入', '支出'] as const;

/** "零钱明细" with the tabs all, income and expense; each tab page is given its index and stays alive. */
export function DetailListRoot({ testId, strip, page }: { testId: string; strip: boolean; page: (index: number) => ReactNode }) {
  const tabs = useZqTabController(kDetailTabTitles.length);
  return (
    <div className={strip ? styles.whitePage : styles.page} data-testid={testId}>
      <CustomAppBar title="零钱明细" />
      <div className={styles.tabs}>
        <ZqTabBar
          controller={tabs}
          labels={kDetailTabTitles}
          height={sw(44)}
          labelStyle={{ color: '#999999', fontSize: sw(14) }}
          selectedLabelStyle={{ color: '#333333', fontSize: sw(14), fontWeight: 700 }}
          indicator={{ borderSide: { color: ZqBrand.red, width: 4 }, width: 20, strokeCap: 'round', insets: { bottom: 3 } }}
        />
      </div>
      {strip && <div className={styles.strip} />}
      <ZqTabBarView className={styles.fill} controller={tabs} pages={kDetailTabTitles.map((_, i) => page(i))} />
    </div>
  );
}
