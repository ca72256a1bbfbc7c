export { AreaModel, AreaPickResult } from './area_model';
export { AreaPicker, showAreaPicker, type AreaLoader, type AreaPickerProps } from './area_picker';
