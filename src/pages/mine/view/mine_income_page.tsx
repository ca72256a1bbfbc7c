/*
 * Draws an earnings screen from constants: it sends no request, and the figures are literals in
 * the markup. The tab bar and the tab view share one controller, which keeps the chosen title and
 * the visible page in step. Each tab shows the same report component, given no data to tell them
 * apart.
 */
import { sw } from '../../../utils/screen/screen_util';
import { ZqBrand } from '../../../utils/theme/zq_theme';
import { CustomAppBar } from '../../../utils/widgets/custom_app_bar';
import { ZqTabBar, ZqTabBarView, useZqTabController } from '../../../utils/widgets/zq_tab_view';
import styles from './mine_income_page.module.css';

/**
 * The titles also serve as React keys, so they must stay unique.
 */
const kTabs = ['日报', '周报', '月报'] as const;
/**
 * Each caption gives one column and is its key.
 */
const kCaptions = ['累计佣金(元)', '已到账佣金(元)', '未到账佣金(元)'] as const;

/** The my-earnings screen with fixed content: route "mine/mineIncome", opened only by paths that arrive at run time. */
export function MineIncomePage() {
  // Count, labels and pages all derive from kTabs, so a title added there brings its own page.
  const tabs = useZqTabController(kTabs.length);
  return (
    <div className={styles.page} data-testid="mine-income-page">
      <CustomAppBar title="我的收益" />
      <div className={styles.amounts}>
        {kCaptions.map((caption) => (
          <div key={caption} className={styles.amount}>
            <span className={styles.figure}>0</span>
            <span>{caption}</span>
          </div>
        ))}
      </div>
      <div className={styles.tabs}>
        <ZqTabBar
          controller={tabs}
          labels={kTabs}
          height={sw(44)}
          labelStyle={{ color: '#999999', fontSize: sw(14), fontWeight: 400 }}
          selectedLabelStyle={{ color: '#333333', fontSize: sw(14), fontWeight: 700 }}
          indicator={{ borderSide: { color: ZqBrand.red, width: 4 }, width: 18, strokeCap: 'round' }}
        />
      </div>
      <ZqTabBarView className={styles.pages} controller={tabs} pages={kTabs.map((t) => <MineIncomeReportPage key={t} />)} />
    </div>
  );
}

/** One report tab: the heading and four sample rows. */
export function MineIncomeReportPage() {
  // The literal 4 must match the last number of the array, or no row gets the closing style.
  return (
    <div className={styles.report} data-testid="mine-income-report">
      <div className={styles.top}>资金明细</div>
      {[1, 2, 3, 4].map((i) => (
        <ItemCell key={i} isLast={i === 4} />
      ))}
    </div>
  );
}

/**
 * The last row takes its own cell style and goes without the ruled class the others carry.
 */
function ItemCell({ isLast }: { isLast: boolean }) {
  return (
    <div className={isLast ? styles.cellLast : styles.cell} data-testid="mine-income-row">
      <div className={isLast ? styles.cellBody : `${styles.cellBody} ${styles.ruled}`}>
        <div className={styles.cellText}>
          <span className={styles.cellName}>名称</span>
          <span className={styles.cellTime}>2021-11-09 09:32</span>
        </div>
        <span className={styles.cellFigure}>0.00</span>
      </div>
    </div>
  );
}
