/** The image picker's demo route of dev builds; not one of the app's routes. */
export const kImagePickerDemoPath = 'kvra://dev/imagePickerDemo';
