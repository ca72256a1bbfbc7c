/*
 * Checks the small pure helpers behind the promoter screens: growth text, date-range values, phone
 * masking, gift-bag codes and the outcome of a page of rows. Nothing is rendered and no state is
 * shared, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { ZqBrand } from '../../../utils/theme/zq_theme';
import { codePictureSrc, giftBagCodeScene, giftBagIdOf } from './bag_code/bag_code_info_page';
import { maskMobile } from './promoter_page';
import { pageOutcome } from './promoter_rows';
import { kPromoterDateTypes, ringGrowth } from './promoter_widgets';

describe('ring growth', () => {
  // The colour follows the leading minus sign, not the numeric value, so '-0' comes out green
  // while '0' is red.
  it.each([
    ['12.5', '12.5%', ZqBrand.red],
    ['-3.2', '-3.2%', ZqBrand.green],
    ['0', '0%', ZqBrand.red],
    ['', '-', '#999999'],
    ['-0', '-0%', ZqBrand.green],
  ])('%j reads %s', (ring, text, color) => {
    expect(ringGrowth(ring)).toEqual({ text, color });
  });
});

describe('date ranges', () => {
  // Values and titles are compared in sequence, so swapping two buttons fails as well as changing
  // a number.
  it('are sent as 1 to 4 in the order of their buttons', () => {
    expect(kPromoterDateTypes.map((t) => [t.value, t.title])).toEqual([
      [1, '今日'],
      [2, '昨日'],
      [3, '近7日'],
      [4, '近30日'],
    ]);
  });
});

describe('maskMobile', () => {
  // Seven digits or a number broken up by dashes stay whole; '0571-88880001' loses only the four
  // digits before its last four.
  it.each([
    ['13800138000', '138****8000'],
    ['1380013', '1380013'],
    ['', ''],
    ['138-12-34-56', '138-12-34-56'],
    ['0571-88880001', '0571-****0001'],
  ])('%j shows as %j', (mobile, shown) => {
    expect(maskMobile(mobile)).toBe(shown);
  });
});

describe('gift-bag code', () => {
  it('carries the gift bag, the service provider and the promoter in its scene', () => {
    expect(giftBagCodeScene('7', 0, 0)).toBe('id=7&sId=0&pId=0');
  });

  // Only a plain string id passes, not even the number 7. An id such as '7&pId=5' would otherwise
  // add a second pId to the scene.
  it.each([
    ['7', '7'],
    ['7&pId=5', null],
    [' 7', null],
    ['', null],
    [7, null],
    [undefined, null],
  ])('opens for the argument %j with the id %j', (argument, id) => {
    expect(giftBagIdOf(argument)).toBe(id);
  });

  // Line breaks inside the base64 are dropped; text with other foreign characters gives no
  // picture.
  it.each([
    ['iVBORw0KGgo=', 'data:image/png;base64,iVBORw0KGgo='],
    ['iVBO\nRw0K', 'data:image/png;base64,iVBORw0K'],
    ['', null],
    ['not base64!', null],
    ['<svg onload=x>', null],
  ])('the code text %j gives %j', (text, src) => {
    expect(codePictureSrc(text)).toBe(src);
  });
});

describe('page outcome', () => {
  it('hands an empty page on as one placeholder and a full one as it came', () => {
    expect(pageOutcome([])).toEqual(['']);
    const page = [{ id: 1 }];
    // toBe asks for the very same array, not an equal copy.
    expect(pageOutcome(page)).toBe(page);
  });
});
