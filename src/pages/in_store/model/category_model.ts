import { field, zqModel, ZqJson } from '../../../utils/extensions/zq_model';

/** A second-level entry of the store category tree (or one option of the distance filter). */
export class NextCategoryModel extends zqModel(
  'NextCategoryModel',
  {
    id: field('id', ZqJson.int),
    categoryName: field('category_name', ZqJson.text),
    pid: field('pid', ZqJson.int),
    /** Changed in place by the filter views. */
    selected: field('selected', ZqJson.bool),
  },
  { lenientObject: true },
) {}

/** A first-level entry of the store category tree; the distance filter is built as one too. */
export class CategoryModel extends zqModel(
  'CategoryModel',
  {
    id: field('id', ZqJson.int),
    categoryName: field('category_name', ZqJson.text),
    categoryImage: field('category_image', ZqJson.text),
    pid: field('pid', ZqJson.int),
    /** Changed in place by the filter views. */
    selected: field('selected', ZqJson.bool),
    nextCategory: field('next_category', ZqJson.list(NextCategoryModel.fromJson)),
  },
  { lenientObject: true, writes: ['id', 'pid', 'selected', 'category_name', 'next_category', 'category_image'] },
) {}
