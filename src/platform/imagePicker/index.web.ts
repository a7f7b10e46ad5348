/*
 * Binds the shared `imagePicker` name to the file chooser implementation for browsers.
 */
import type { ImagePicker } from './types';
import { webImagePicker } from './web';

export type { ImagePicker, PickedImage, PickOptions, PickResult } from './types';
export { ImagePickerError } from './types';

export const imagePicker: ImagePicker = webImagePicker;
