export { ZqImagePicker, type ZqImagePickerProps } from './zq_image_picker';
export { ZqImagePickerResult, ZqImagePickerResultState } from './zq_image_picker_result';
