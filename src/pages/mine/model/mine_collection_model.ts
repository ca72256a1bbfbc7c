import { field, zqModel, ZqJson } from '../../../utils/extensions/zq_model';

// One collected store (type 1), group-buy offer (2) or mall product (3).
// The record holds no store id of its own: a group-buy row passes its "id"
// as "store_id" when it opens the offer.

export class MineCollectionModel extends zqModel('MineCollectionModel', {
  id: field('id', ZqJson.int),
  userId: field('user_id', ZqJson.strictInt, 'required'),
  type: field('type', ZqJson.strictInt, 'required'),
  /** The collected thing's own id. */
  outId: field('out_id', ZqJson.text),
  name: field('name', ZqJson.strictText, 'required'),
  /** Relative to the image host. */
  image: field('image', ZqJson.strictText, 'required'),
  price: field('price', ZqJson.strictText, 'required'),
  tags: field('tags', ZqJson.strictTextList, 'required'),
  distance: field('distance', ZqJson.strictText, 'required'),
  deleted: field('deleted', ZqJson.strictInt, 'required'),
  createTime: field('create_time', ZqJson.int),
  updateTime: field('update_time', ZqJson.int),
}) {}

const tagText = (entry: unknown): string => (typeof entry === 'string' ? entry : typeof entry === 'number' ? String(entry) : '');

/** One browsed store, offer or product: every key required; tags as texts, numbers written out, anything else "". */
export class FootMarkModel extends zqModel('FootMarkModel', {
  id: field('id', ZqJson.strictInt, 'required'),
  userId: field('user_id', ZqJson.strictInt, 'required'),
  type: field('type', ZqJson.strictInt, 'required'),
  outId: field('out_id', ZqJson.strictText, 'required'),
  name: field('name', ZqJson.strictText, 'required'),
  /** A full URL or a path relative to the image host. */
  image: field('image', ZqJson.strictText, 'required'),
  price: field('price', ZqJson.strictText, 'required'),
  tags: field('tags', ZqJson.strictScalarList(tagText), 'required'),
  distance: field('distance', ZqJson.strictText, 'required'),
  deleted: field('deleted', ZqJson.strictInt, 'required'),
  createTime: field('create_time', ZqJson.strictInt, 'required'),
  updateTime: field('update_time', ZqJson.strictInt, 'required'),
}) {}
