/*
 * Runs the SKU filter over constant sample data and renders what it holds. `SkuTestPageState`
 * answers the filter's questions about sections, SKUs, prices and stock; the page creates one such
 * object and reads the selected and available paths from its filter while rendering. A tap changes
 * the filter in place and then forces a render, which reads the paths again.
 */
import { useReducer, useRef, useState } from 'react';
import { ZqNavigator } from '../../../router/zq_navigator';
import { getBackButton, getSystemUiOverlayStyle } from '../../../utils/widgets/back_button';
import { useSystemUiOverlayStyle } from '../../../utils/widgets/use_system_ui_overlay_style';
import { ZqFontWeight } from '../../../utils/theme/zq_colors';
import { ZqIndexPath, ZqSKUDataFilter, type ZqSKUDataFilterDataSource } from '../../../utils/zq_sku/zq_sku';
import styles from './sku_test_page.module.css';

// A developer screen: the SKU filter over fixed samples, its state shown on the chips after every tap.

interface SectionSample {
  name: string;
  /**
   * A value's position here is the second number of its `ZqIndexPath`; the section's position is
   * the first.
   */
  value: string[];
}

/**
 * Every field is a string, stock included, so numbers have to be parsed before the filter gets
 * them.
 */
type SkuSample = Record<string, string>;

export type SkuTestResult = { price: string; store: string };

/**
 * The order matters: the conditions of each SKU name their values in this same section order.
 */
const sectionSamples: SectionSample[] = [
  { name: '款式', value: ['male', 'female'] },
  { name: '颜色', value: ['red', 'green', 'blue'] },
  { name: '尺寸', value: ['XXL', 'XL', 'L', 'S', 'M'] },
  { name: 'test', value: ['A', 'B', 'C'] },
];

/**
 * Each `conditions` holds one value per section, separated by commas without spaces, and spelled
 * as in the sections above. The first row is the one shown as picked when the page opens. The size
 * S occurs in no row, which gives the page a chip that can't be chosen.
 */
const skuSamples: SkuSample[] = [
  { conditions: 'male,red,XL,A', price: '1120', store: '167', stock: '167' },
  { conditions: 'male,red,M,B', price: '1200', store: '289', stock: '289' },
  { conditions: 'male,green,L,A', price: '889', store: '300', stock: '300' },
  { conditions: 'male,green,M,B', price: '991', store: '178', stock: '178' },
  { conditions: 'female,red,XL,A', price: '1000', store: '200', stock: '200' },
  { conditions: 'female,blue,L,B', price: '880', store: '12', stock: '12' },
  { conditions: 'female,blue,XXL,C', price: '1210', store: '300', stock: '300' },
  { conditions: 'male,blue,L,C', price: '888', store: '121', stock: '121' },
  { conditions: 'female,green,M,C', price: '1288', store: '125', stock: '125' },
  { conditions: 'male,blue,L,A', price: '1210', store: '123', stock: '123' },
];

/** The samples as the filter's data source. */
export class SkuTestPageState implements ZqSKUDataFilterDataSource<SkuTestResult> {
  readonly sections = sectionSamples;
  readonly skus = skuSamples;
  /**
   * Stays undefined until the first read of `_filter`.
   */
  private filterInstance: ZqSKUDataFilter<SkuTestResult> | undefined;

  get _filter(): ZqSKUDataFilter<SkuTestResult> {
    // Built once and then kept, because the filter holds the selection; a new one per read would
    // lose every tap. It gets this object as its data source and asks the methods below.
    this.filterInstance ??= new ZqSKUDataFilter<SkuTestResult>(this);
    return this.filterInstance;
  }

  numberOfSectionsForPropertiesInFilter(): number {
    return this.sections.length;
  }

  filterPropertiesInSection(section: number): string[] {
    return this.sections[section].value;
  }

  numberOfConditionsInFilter(): number {
    return this.skus.length;
  }

  filterConditionForRow(row: number): string[] {
    // "male,red,XL,A" becomes four entries, one for each section and in the same order.
    return this.skus[row].conditions.split(',');
  }

  filterResultOfConditionForRow(row: number): SkuTestResult {
    return { price: this.skus[row].price, store: this.skus[row].store };
  }

  filterStockOfConditionForRow(row: number): number {
    // "167" gives 167. A missing stock is read as "0", and text that doesn't parse gives NaN,
    // which the last step turns into 0.
    return Number.parseInt(this.skus[row].stock ?? '0', 10) || 0;
  }
}

export function SkuTestPage() {
  useSystemUiOverlayStyle(getSystemUiOverlayStyle());
  // The initializer function runs only for the first render, so the object and the selection in
  // its filter last as long as the page.
  const [state] = useState(() => new SkuTestPageState());
  // The count itself is never read. Changing it is what makes React render again, since a change
  // inside the filter is invisible to it.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const mounted = useRef(true);
  const filter = state._filter;

  const tap = (path: ZqIndexPath) => {
    // Grey chips take the tap too; the filter ignores what is not available.
    filter.didSelectedPropertyWithIndexPath(path);
    if (mounted.current) redraw();
  };

  return (
    <div className={styles.page} data-testid="sku-test-page">
      <header className={styles.bar}>
        <div className={styles.back}>{getBackButton(() => ZqNavigator.goBack())}</div>
        <h1 className={styles.title}>SKU测试</h1>
      </header>
      <div className={styles.list}>
        {state.sections.map((section, s) => (
          <div key={section.name} className={styles.section}>
            <div className={styles.sectionName} style={{ fontWeight: ZqFontWeight.medium }}>
              {section.name}
            </div>
            <div className={styles.chips}>
              {section.value.map((value, i) => {
                // Made anew on every render from the two loop positions, and also used by the tap
                // handler, so a chip reports exactly the place it was drawn for.
                const path = new ZqIndexPath(s, i);
                // The three words serve both as `data-state` and as keys into the stylesheet, so
                // renaming one means renaming its class as well.
                const look = filter.selectedIndexPaths.has(path) ? 'selected' : filter.availableIndexPaths.has(path) ? 'available' : 'unavailable';
                return (
                  <button key={value} type="button" className={`${styles.chip} ${styles[look]}`} data-state={look} onClick={() => tap(path)}>
                    {value}
                  </button>
                );
              })}
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}
