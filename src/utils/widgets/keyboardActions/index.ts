export {
  ZqKeyboardActions,
  ZqFocusNode,
  useFocusNodes,
  getKeyboardActionsConfig,
  keyboardLift,
  KeyboardActionsPlatform,
  TapOutsideBehavior,
  type KeyboardActionsConfig,
  type KeyboardActionsItem,
  type ZqKeyboardActionsProps,
} from './zq_keyboard_actions';
export { BottomAreaAvoider, findFocusedObject, revealOffset, type BottomAreaAvoiderHandle, type BottomAreaAvoiderProps } from './bottom_area_avoider';
