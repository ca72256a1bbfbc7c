import { describe, expect, it } from 'vitest';
import { AddressModel } from './address_model';

const address = {
  address_id: 4,
  user_id: 42,
  receiver_name: '张三',
  receiver_mobile: '13800000000',
  province_id: 330000,
  city_id: 330100,
  address_info: '文三路 1 号',
  region_id: 330106,
  is_default: 1,
  tag: 0,
  address_lng: '120.15',
  address_lat: '30.27',
  created_at: '2024-05-01 10:00:00',
  updated_at: '2024-05-02 10:00:00',
  area_id: 330106001,
  area_name: '西溪街道',
  province_name: '浙江省',
  city_name: '杭州市',
  region_name: '西湖区',
  show_address: '浙江省杭州市西湖区西溪街道文三路 1 号',
};

describe('AddressModel', () => {
  it('round-trips the twenty keys in their order', () => {
    const json = AddressModel.fromJson(address).toJson();
    expect(json).toStrictEqual(address);
    expect(Object.keys(json)).toEqual(Object.keys(address));
  });

  it('turns odd values into 0 or "" and never fails', () => {
    const model = AddressModel.fromJson({ address_id: '4', is_default: true, receiver_mobile: 13800000000, city_name: null });
    expect(model).toMatchObject({ addressId: 4, isDefault: 0, receiverMobile: '13800000000', cityName: '', regionId: 0 });
    expect(AddressModel.fromJson(null).toJson()).toMatchObject({ address_id: 0, show_address: '' });
  });
});
