/*
 * Checks that both brand models round-trip their JSON and throw when a required text is missing or
 * of another type.
 */
import { describe, expect, it } from 'vitest';
import { OrderBrandModel, RechargeBrandModel } from './featured_brand_model';

describe('featured brand models', () => {
  it('read and write their keys in order', () => {
    // The keys are given as url, name, logo but come out in the order the fields are declared.
    const order = OrderBrandModel.fromJson({ url: 'brand/order?brand=a', name: '茶颜', logo: 'f/1.png' });
    expect(Object.keys(order.toJson())).toEqual(['name', 'logo', 'url']);
    expect(RechargeBrandModel.fromJson({ type_name: '优酷', type_logo: 'f/2.png' }).toJson()).toEqual({ type_name: '优酷', type_logo: 'f/2.png' });
  });

  // A missing key, null and the number 3 fail alike: strictText does not turn a number into text.
  it.each([
    [{ name: '茶颜', logo: 'f/1.png' }],
    [{ name: null, logo: 'f/1.png', url: 'u' }],
    [{ name: 3, logo: 'f/1.png', url: 'u' }],
  ])('an online-ordering brand without a text in every key fails: %j', (json) => {
    expect(() => OrderBrandModel.fromJson(json)).toThrow();
  });

  it('a recharge brand without a text logo fails', () => expect(() => RechargeBrandModel.fromJson({ type_name: '优酷' })).toThrow());
});
