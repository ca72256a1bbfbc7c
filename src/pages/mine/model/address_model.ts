import { ZqInt, ZqString } from '../../../utils/extensions/zq_convert';
import { asJsonMap, type JsonMap, type ModelFields } from '../../common/model/json_reader';

/** A delivery address: the address list, the address detail and the checkout's default address. */
export class AddressModel {
  addressId = 0;
  userId = 0;
  receiverName = '';
  receiverMobile = '';
  provinceId = 0;
  cityId = 0;
  /** Street and house details typed by the user. */
  addressInfo = '';
  /** District id. */
  regionId = 0;
  /** 1: the user's default address. */
  isDefault = 0;
  tag = 0;
  addressLng = '';
  addressLat = '';
  createdAt = '';
  updatedAt = '';
  /** Town or street id. */
  areaId = 0;
  areaName = '';
  provinceName = '';
  cityName = '';
  regionName = '';
  /** The whole address as one text, for display. */
  showAddress = '';

  constructor(init?: Partial<ModelFields<AddressModel>>) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): AddressModel {
    const m = asJsonMap(json);
    return new AddressModel({
      addressId: ZqInt.fromData(m.address_id),
      userId: ZqInt.fromData(m.user_id),
      receiverName: ZqString.fromData(m.receiver_name),
      receiverMobile: ZqString.fromData(m.receiver_mobile),
      provinceId: ZqInt.fromData(m.province_id),
      cityId: ZqInt.fromData(m.city_id),
      addressInfo: ZqString.fromData(m.address_info),
      regionId: ZqInt.fromData(m.region_id),
      isDefault: ZqInt.fromData(m.is_default),
      tag: ZqInt.fromData(m.tag),
      addressLng: ZqString.fromData(m.address_lng),
      addressLat: ZqString.fromData(m.address_lat),
      createdAt: ZqString.fromData(m.created_at),
      updatedAt: ZqString.fromData(m.updated_at),
      areaId: ZqInt.fromData(m.area_id),
      areaName: ZqString.fromData(m.area_name),
      provinceName: ZqString.fromData(m.province_name),
      cityName: ZqString.fromData(m.city_name),
      regionName: ZqString.fromData(m.region_name),
      showAddress: ZqString.fromData(m.show_address),
    });
  }

  toJson(): JsonMap {
    return {
      address_id: this.addressId,
      user_id: this.userId,
      receiver_name: this.receiverName,
      receiver_mobile: this.receiverMobile,
      province_id: this.provinceId,
      city_id: this.cityId,
      address_info: this.addressInfo,
      region_id: this.regionId,
      is_default: this.isDefault,
      tag: this.tag,
      address_lng: this.addressLng,
      address_lat: this.addressLat,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
      area_id: this.areaId,
      area_name: this.areaName,
      province_name: this.provinceName,
      city_name: this.cityName,
      region_name: this.regionName,
      show_address: this.showAddress,
    };
  }
}
