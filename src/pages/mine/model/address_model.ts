import { field, zqModel, ZqJson } from '../../../utils/extensions/zq_model';

/** A delivery address: the address list, the address detail and the checkout's default address. */
export class AddressModel extends zqModel(
  'AddressModel',
  {
    addressId: field('address_id', ZqJson.int),
    userId: field('user_id', ZqJson.int),
    receiverName: field('receiver_name', ZqJson.text),
    receiverMobile: field('receiver_mobile', ZqJson.text),
    provinceId: field('province_id', ZqJson.int),
    cityId: field('city_id', ZqJson.int),
    /** Street and house details typed by the user. */
    addressInfo: field('address_info', ZqJson.text),
    /** District id. */
    regionId: field('region_id', ZqJson.int),
    /** 1: the user's default address. */
    isDefault: field('is_default', ZqJson.int),
    tag: field('tag', ZqJson.int),
    addressLng: field('address_lng', ZqJson.text),
    addressLat: field('address_lat', ZqJson.text),
    createdAt: field('created_at', ZqJson.text),
    updatedAt: field('updated_at', ZqJson.text),
    /** Town or street id. */
    areaId: field('area_id', ZqJson.int),
    areaName: field('area_name', ZqJson.text),
    provinceName: field('province_name', ZqJson.text),
    cityName: field('city_name', ZqJson.text),
    regionName: field('region_name', ZqJson.text),
    /** The whole address as one text, for display. */
    showAddress: field('show_address', ZqJson.text),
  },
  { lenientObject: true },
) {}
