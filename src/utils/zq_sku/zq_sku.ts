// SKU choice logic behind the value chips of a product's SKU sheet: which values
// are picked, which may be tapped next, and which SKU a complete pick denotes.
// It knows nothing of products or views; everything comes from the data source.

/** Position of one value: its property (section) and its place in that section's list. */
export class ZqIndexPath {
  readonly section: number;
  readonly index: number;

  constructor(section: number, index: number) {
    this.section = section;
    this.index = index;
  }

  /** Equal paths share one key, so a path a chip builds anew finds the stored one. */
  get key(): string {
    return `${this.section}:${this.index}`;
  }

  get hashCode(): number {
    return (Math.imul(this.section | 0, 31) + (this.index | 0)) | 0;
  }

  equals(other: unknown): boolean {
    return other instanceof ZqIndexPath && other.section === this.section && other.index === this.index;
  }

  toString(): string {
    return `(${this.section}, ${this.index})`;
  }
}

/** Insertion-ordered set of index paths, compared by value. */
export class ZqIndexPathSet implements Iterable<ZqIndexPath> {
  private readonly items = new Map<string, ZqIndexPath>();

  constructor(paths?: Iterable<ZqIndexPath>) {
    if (paths) for (const p of paths) this.add(p);
  }

  get size(): number {
    return this.items.size;
  }

  get isEmpty(): boolean {
    return this.items.size === 0;
  }

  has(path: ZqIndexPath): boolean {
    return this.items.has(path.key);
  }

  /** Adds the path unless an equal one is there (which keeps its place). */
  add(path: ZqIndexPath): this {
    if (!this.items.has(path.key)) this.items.set(path.key, path);
    return this;
  }

  delete(path: ZqIndexPath): boolean {
    return this.items.delete(path.key);
  }

  /** Keeps only the paths also in `other`, in this set's order. */
  retainAll(other: ZqIndexPathSet): void {
    for (const [key, path] of [...this.items]) {
      if (!other.has(path)) this.items.delete(key);
    }
  }

  copy(): ZqIndexPathSet {
    return new ZqIndexPathSet(this);
  }

  toArray(): ZqIndexPath[] {
    return [...this.items.values()];
  }

  [Symbol.iterator](): Iterator<ZqIndexPath> {
    return this.items.values();
  }
}

/** One value of one row, with where it was found. */
export class ZqSKUProperty {
  readonly value: string;
  readonly indexPath: ZqIndexPath;

  constructor(value: string, indexPath: ZqIndexPath) {
    this.value = value;
    this.indexPath = indexPath;
  }
}

/** One row the filter keeps: a SKU that conforms and is in stock. */
export class ZqSKUCondition<T = unknown> {
  result: T | null = null;
  private _properties: ZqSKUProperty[] = [];
  private _indexes: number[] = [];
  private _indexPaths = new ZqIndexPathSet();

  get properties(): ZqSKUProperty[] {
    return this._properties;
  }

  /** Storing the properties rebuilds `indexes` and `indexPaths` from them. */
  set properties(list: ZqSKUProperty[]) {
    this._properties = list;
    this._indexes = list.map((p) => p.indexPath.index);
    this._indexPaths = new ZqIndexPathSet(list.map((p) => p.indexPath));
  }

  get indexes(): number[] {
    return this._indexes;
  }

  get indexPaths(): ZqIndexPathSet {
    return this._indexPaths;
  }

  /** Same lists, not same contents: two rows with equal values stay two conditions. */
  equals(other: unknown): boolean {
    return other instanceof ZqSKUCondition && other._properties === this._properties && other._indexes === this._indexes;
  }
}

/** What the filter reads; implemented by the screen state that owns the filter. */
export interface ZqSKUDataFilterDataSource<T = unknown> {
  numberOfSectionsForPropertiesInFilter(): number;
  /** The section's values in display order (position = index). */
  filterPropertiesInSection(section: number): string[];
  numberOfConditionsInFilter(): number;
  /** The row's values, one for each section, in section order. */
  filterConditionForRow(row: number): string[];
  /** Stands for the row's SKU; handed back untouched as the current result. */
  filterResultOfConditionForRow(row: number): T;
  /** The row counts only with a stock of 1 or more. */
  filterStockOfConditionForRow(row: number): number;
}

export class ZqSKUDataFilter<T = unknown> {
  readonly dataSource: ZqSKUDataFilterDataSource<T>;
  /** Every kept row, in row order; the order picks the default and the result. */
  readonly conditions = new Set<ZqSKUCondition<T>>();
  defaultCondition: ZqSKUCondition<T> | null = null;
  /** Picked values, at most one per section, in the order they were picked. */
  selectedIndexPaths = new ZqIndexPathSet();
  /** Values that may be tapped now. */
  availableIndexPaths = new ZqIndexPathSet();
  /** Every value of every kept row; empty means there is nothing to buy. */
  allAvailableIndexPaths = new ZqIndexPathSet();

  private _currentResult: T | null = null;
  private _resultSet = false;

  constructor(dataSource: ZqSKUDataFilterDataSource<T>) {
    this.dataSource = dataSource;
    this.initPropertiesSkuListData();
  }

  /**
   * The SKU the complete pick denotes, or null while the pick is partial.
   * `undefined` until a pick has first been evaluated (no kept row had a value),
   * so a screen reading it early gets "nothing" instead of a crash.
   */
  get currentResult(): T | null | undefined {
    return this._resultSet ? this._currentResult : undefined;
  }

  /** Whether `currentResult` has been evaluated at least once. */
  get isCurrentResultSet(): boolean {
    return this._resultSet;
  }

  initPropertiesSkuListData(): void {
    for (let row = 0; row < this.dataSource.numberOfConditionsInFilter(); row++) {
      const values = this.dataSource.filterConditionForRow(row);
      if (!this.checkConformToSkuConditions(values)) continue;
      const condition = new ZqSKUCondition<T>();
      condition.properties = this.propertiesWithConditionRawData(values);
      condition.result = this.dataSource.filterResultOfConditionForRow(row);
      if (this.dataSource.filterStockOfConditionForRow(row) >= 1) {
        if (this.selectedIndexPaths.isEmpty && !this.defaultCondition) this.defaultCondition = condition;
        this.conditions.add(condition);
      }
    }
    this.getAllAvailableIndexPaths();
    if (this.defaultCondition) {
      for (const property of this.defaultCondition.properties) {
        this.didSelectedPropertyWithIndexPath(property.indexPath);
      }
    }
  }

  /** A row conforms when it has one value per section and each is in its section. */
  checkConformToSkuConditions(values: string[]): boolean {
    if (values.length !== this.dataSource.numberOfSectionsForPropertiesInFilter()) return false;
    let conforms = true;
    for (const value of values) {
      // A repeated value is looked up in the section of its first position.
      const section = values.indexOf(value);
      if (!this.dataSource.filterPropertiesInSection(section).includes(value)) conforms = false;
    }
    return conforms;
  }

  propertiesWithConditionRawData(values: string[]): ZqSKUProperty[] {
    return values.map((value) => this.propertyOfValue(value, values.indexOf(value)));
  }

  propertyOfValue(value: string, section: number): ZqSKUProperty {
    const index = this.dataSource.filterPropertiesInSection(section).indexOf(value);
    if (index < 0) throw new Error(`Properties for ${section} dose not exist ${value}`);
    return new ZqSKUProperty(value, new ZqIndexPath(section, index));
  }

  getAllAvailableIndexPaths(): ZqIndexPathSet {
    const all = new ZqIndexPathSet();
    for (const condition of this.conditions) {
      for (const path of condition.indexPaths) all.add(path);
    }
    this.availableIndexPaths = all;
    this.allAvailableIndexPaths = all.copy();
    return this.availableIndexPaths;
  }

  /** The user tapped the value at `indexPath`; unavailable or out-of-range taps are ignored. */
  didSelectedPropertyWithIndexPath(indexPath: ZqIndexPath): void {
    if (!this.availableIndexPaths.has(indexPath)) return;
    if (indexPath.section < 0 || indexPath.section >= this.dataSource.numberOfSectionsForPropertiesInFilter()) return;
    if (indexPath.index < 0 || indexPath.index >= this.dataSource.filterPropertiesInSection(indexPath.section).length) return;

    if (this.selectedIndexPaths.has(indexPath)) {
      this.selectedIndexPaths.delete(indexPath);
    } else {
      let sameSection: ZqIndexPath | null = null;
      for (const s of this.selectedIndexPaths) if (s.section === indexPath.section) sameSection = s;
      this.selectedIndexPaths.add(indexPath);
      // Switching within a section moves the new pick to the end of the order.
      if (sameSection) this.selectedIndexPaths.delete(sameSection);
    }
    this.updateAvailableIndexPaths();
    this.updateCurrentResult();
  }

  /** Values reachable from one picked value, given the whole pick. */
  availableIndexPathsFromSelectedIndexPath(selectedPath: ZqIndexPath, selected: ZqIndexPathSet): ZqIndexPathSet {
    const reachable = new ZqIndexPathSet();
    for (const condition of this.conditions) {
      const indexes = condition.indexes;
      if (indexes[selectedPath.section] !== selectedPath.index) continue;
      for (const property of condition.properties) {
        const q = property.indexPath;
        if (q.section === selectedPath.section) {
          reachable.add(q);
          continue;
        }
        let agrees = true;
        for (const s of selected) {
          if (s.index !== indexes[s.section] && s.section !== q.section) {
            agrees = false;
            break;
          }
        }
        if (agrees) reachable.add(q);
      }
    }
    // Every in-stock value of the picked section stays reachable, to switch within it.
    for (const path of this.allAvailableIndexPaths) {
      if (path.section === selectedPath.section) reachable.add(path);
    }
    return reachable;
  }

  updateAvailableIndexPaths(): void {
    if (this.selectedIndexPaths.isEmpty) {
      this.availableIndexPaths = this.allAvailableIndexPaths.copy();
      return;
    }
    let available = new ZqIndexPathSet();
    for (const s of this.selectedIndexPaths) {
      const reachable = this.availableIndexPathsFromSelectedIndexPath(s, this.selectedIndexPaths);
      if (available.isEmpty) available = reachable.copy();
      else available.retainAll(reachable);
    }
    this.availableIndexPaths = available.copy();
  }

  updateCurrentResult(): void {
    if (this.selectedIndexPaths.size !== this.dataSource.numberOfSectionsForPropertiesInFilter()) {
      this._currentResult = null;
      this._resultSet = true;
      return;
    }
    for (const condition of this.conditions) {
      let covered = true;
      for (const path of condition.indexPaths) {
        if (!this.selectedIndexPaths.has(path)) {
          covered = false;
          break;
        }
      }
      if (covered) {
        this._currentResult = condition.result;
        this._resultSet = true;
        return;
      }
    }
    // No kept row covers the pick: the previous result stays.
  }
}
