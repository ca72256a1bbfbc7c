/*
 * Pins the plain rules behind the rating form: which word a score marks, how picked dishes become
 * a request parameter, how photos are sorted by upload state, and when a new dish may be added.
 * The functions are called directly with small hand-made models, so nothing is rendered and no
 * request is sent.
 */
import { describe, expect, it } from 'vitest';
import { ZqImagePickerResult, ZqImagePickerResultState as S } from '../../../../utils/widgets/image_picker';
import { RecommandDishModel } from '../../model/recommand_dish_model';
import { checkCanUse } from './add_evaluate_page';
import { dishListParam, splitPhotos, STAR_WORDS, starWordIndex } from './evaluate_rules';

describe('the word a score marks', () => {
  it.each([
    [0, '非常差'],
    [1, '非常差'],
    [1.01, '较差'],
    [1.5, '较差'],
    [2.01, '较差'],
    [2.02, '一般'],
    [3, '一般'],
    [4, '推荐'],
    [4.01, '超赞'],
    [5, '超赞'],
  ])('%f marks %s', (score, word) => {
    // Each word covers the scores above one whole number up to the next. 2.01 still marks the
    // second word because 2.01 - 0.01 lands just under 2 in floating point, while 2.02 passes it.
    expect(STAR_WORDS[starWordIndex(score)]).toBe(word);
  });
});

const dish = (id: string, picked: boolean) => new RecommandDishModel({ recommand_dish_id: id, type: 1, dish_name: id, dish_price: '1', dish_image: '', isSelected: picked });

describe('review parameters', () => {
  it('sends the picked dishes in list order under "m.isSelected", none without picks', () => {
    expect(dishListParam([dish('1', true), dish('2', false), dish('3', true)])).toBe('[{"m.isSelected":"1"},{"m.isSelected":"3"}]');
    expect(dishListParam([dish('1', false)])).toBeUndefined();
  });

  it('a dish element with a numeric id fails the list', () => {
    // The id is the number 9 here, and fromJson throws instead of turning it into text.
    expect(() => RecommandDishModel.fromJson({ recommand_dish_id: 9, type: 2, dish_name: 'a', dish_price: '1', dish_image: '' })).toThrow();
  });

  it('only finished uploads carry a name; the rest are counted', () => {
    const photos = [ZqImagePickerResult.fromRemote('a.png'), new ZqImagePickerResult(S.uploading), new ZqImagePickerResult(S.uploadFailed), new ZqImagePickerResult(S.pending), ZqImagePickerResult.fromRemote('b.png')];
    // Uploading and pending both count as busy, which gives 2; names keep the picker's order.
    expect(splitPhotos(photos)).toEqual({ busy: 2, failed: 1, urls: ['a.png', 'b.png'] });
  });
});

describe('adding a dish', () => {
  const ready = [ZqImagePickerResult.fromRemote('d.png')];
  it.each([
    ['名', '12', ready, true],
    ['', '12', ready, false],
    ['名', '', ready, false],
    ['名', '12', [], false],
    ['名', '12', [new ZqImagePickerResult(S.uploading)], false],
    ['名', '12', [new ZqImagePickerResult(S.uploadFailed)], false],
  ] as const)('name %j, price %j: %s', (name, price, images, can) => {
    // Name, price and a finished image are needed together; one missing part, or an image still
    // uploading or failed, refuses the dish.
    expect(checkCanUse(name, price, images)).toBe(can);
  });
});
