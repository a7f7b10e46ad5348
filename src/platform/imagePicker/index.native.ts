/*
 * Binds the shared `imagePicker` name to the expo-image-picker implementation for phone builds.
 */
import { nativeImagePicker } from './native';
import type { ImagePicker } from './types';

export type { ImagePicker, PickedImage, PickOptions, PickResult } from './types';
export { ImagePickerError } from './types';

export const imagePicker: ImagePicker = nativeImagePicker;
