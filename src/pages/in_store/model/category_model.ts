import { ZqInt, ZqString } from '../../../utils/extensions/zq_convert';
import { asJsonMap, readBool, readObjectList, type JsonMap, type ModelFields } from '../../common/model/json_reader';

/** A second-level entry of the store category tree (or one option of the distance filter). */
export class NextCategoryModel {
  id = 0;
  categoryName = '';
  pid = 0;
  /** Changed in place by the filter views. */
  selected = false;

  constructor(init?: Partial<ModelFields<NextCategoryModel>>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): NextCategoryModel {
    const m = asJsonMap(json);
    return new NextCategoryModel({
      id: ZqInt.fromData(m.id),
      categoryName: ZqString.fromData(m.category_name),
      pid: ZqInt.fromData(m.pid),
      selected: readBool(m.selected),
    });
  }

  toJson(): JsonMap {
    return { id: this.id, category_name: this.categoryName, pid: this.pid, selected: this.selected };
  }
}

/** A first-level entry of the store category tree; the distance filter is built as one too. */
export class CategoryModel {
  id = 0;
  categoryName = '';
  categoryImage = '';
  pid = 0;
  /** Changed in place by the filter views. */
  selected = false;
  nextCategory: NextCategoryModel[] = [];

  constructor(init?: Partial<ModelFields<CategoryModel>>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): CategoryModel {
    const m = asJsonMap(json);
    return new CategoryModel({
      id: ZqInt.fromData(m.id),
      categoryName: ZqString.fromData(m.category_name),
      categoryImage: ZqString.fromData(m.category_image),
      pid: ZqInt.fromData(m.pid),
      selected: readBool(m.selected),
      nextCategory: readObjectList(m.next_category, NextCategoryModel.fromJson),
    });
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      pid: this.pid,
      selected: this.selected,
      category_name: this.categoryName,
      next_category: this.nextCategory.map((c) => c.toJson()),
      category_image: this.categoryImage,
    };
  }
}
