export { LoadImage, resolveNetworkImage, DEFAULT_PLACEHOLDER, ERROR_IMAGE, type LoadImageProps, type ImageFormat, type ZqBoxFit } from './load_image';
import { ImageUtils } from './image_utils';
/**
 * Exported from the import above rather than re-exported directly, because the function below
 * needs the name in this module's scope too.
 */
export { ImageUtils };
export type { ScreenGuard } from './image_utils';
export { PhotoTypeSelView, PhotoSource } from './photo_type_sel_view';
export { ZqPhoto } from './zq_photo';
export const getImgPath = (name: string): string => ImageUtils.getImgPath(name);
