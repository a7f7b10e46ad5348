import type { ImagePicker } from './types';
import { webImagePicker } from './web';

export type { ImagePicker, PickedImage, PickOptions, PickResult } from './types';
export { ImagePickerError } from './types';
export { createWebImagePicker } from './web';

/** The photo library; on a phone the expo-image-picker binding named in ./types.ts takes this place. */
export const imagePicker: ImagePicker = webImagePicker;
