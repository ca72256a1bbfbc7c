import { field, zqModel, ZqJson } from '../../../utils/extensions/zq_model';

/** An online-ordering brand: its ordering page lives on the web-page host. */
export class OrderBrandModel extends zqModel('OrderBrandModel', {
  name: field('name', ZqJson.strictText, 'required'),
  logo: field('logo', ZqJson.strictText, 'required'),
  url: field('url', ZqJson.strictText, 'required'),
}) {}

/** A privilege-recharge brand: one recharge page for all, told apart by the brand's type name. */
export class RechargeBrandModel extends zqModel('RechargeBrandModel', {
  type_name: field('type_name', ZqJson.strictText, 'required'),
  type_logo: field('type_logo', ZqJson.strictText, 'required'),
}) {}
