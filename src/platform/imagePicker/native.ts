/*
 * Translates between the app's picker contract and expo-image-picker, turning its results into
 * plain records and its permission failures into `ImagePickerError`.
 */
import * as ExpoImagePicker from 'expo-image-picker';
import { Linking } from 'react-native';

import { ImagePickerError, type ImagePicker } from './types';

/**
 * Yields an empty string for a thrown null or a code that is not a string, so the caller can test
 * the result directly.
 */
function codeOf(error: unknown): string {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' ? code : '';
}

/** The phone's photo library through expo-image-picker. */
export const nativeImagePicker: ImagePicker = {
  async launchImageLibrary(options) {
    try {
      const result = await ExpoImagePicker.launchImageLibraryAsync({
        mediaTypes: [options.mediaTypes],
        selectionLimit: options.selectionLimit,
        base64: options.base64,
      });
      if (result.canceled) return { canceled: true, assets: null };
      return {
        canceled: false,
        assets: result.assets.map((asset) => ({
          uri: asset.uri,
          mimeType: asset.mimeType ?? undefined,
          fileName: asset.fileName ?? undefined,
        })),
      };
    } catch (error) {
      // Matches "permission" anywhere in the code and in any case, so callers need to know one
      // code only; other errors are rethrown unchanged.
      if (/permission/i.test(codeOf(error))) {
        throw new ImagePickerError(
          'permission',
          error instanceof Error ? error.message : 'No access to photos',
        );
      }
      throw error;
    }
  },
  async readImage(uri) {
    const response = await fetch(uri);
    return response.blob();
  },
  openAppSettings: () => Linking.openSettings(),
};
