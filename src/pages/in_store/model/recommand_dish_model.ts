/*
 * Holds the recommended dishes a reviewer can pick from and the user profile that goes with the
 * review. Both are read strictly, so a missing or mistyped required key fails the whole record;
 * only `sex` is lenient. The pick itself is a local field that starts as false and is not taken
 * from the JSON.
 */
import { field, localField, zqModel, ZqJson } from '../../../utils/extensions/zq_model';

/** One recommended dish of a store; `isSelected` is the reviewer's pick. */
export class RecommandDishModel extends zqModel('RecommandDishModel', {
  recommand_dish_id: field('recommand_dish_id', ZqJson.strictText, 'required'),
  /** 2: added by a user. */
  type: field('type', ZqJson.strictInt, 'required'),
  dish_name: field('dish_name', ZqJson.strictText, 'required'),
  dish_price: field('dish_price', ZqJson.strictText, 'required'),
  dish_image: field('dish_image', ZqJson.strictText, 'required'),
  isSelected: localField(() => false),
}) {
  /**
   * Type only: the inherited factory does the reading.
   */
  declare static fromJson: (json: unknown) => RecommandDishModel;
}

/** The profile a review is sent under. */
export class UserBaseInfoModel extends zqModel('UserBaseInfoModel', {
  id: field('id', ZqJson.strictInt, 'required'),
  avatar: field('avatar', ZqJson.strictText, 'required'),
  name: field('name', ZqJson.strictText, 'required'),
  sex: field('sex', ZqJson.int, 'optional', { readOnly: true }),
  birthday: field('birthday', ZqJson.strictInt, 'required'),
  shopping_money: field('shopping_money', ZqJson.strictText, 'required'),
}) {
  declare static fromJson: (json: unknown) => UserBaseInfoModel;
}
