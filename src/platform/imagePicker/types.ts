/** One picked image: a local address the app can show and read until the page or app closes. */
export interface PickedImage {
  uri: string;
  mimeType?: string;
  fileName?: string;
}

export type PickResult = { canceled: true; assets: null } | { canceled: false; assets: PickedImage[] };

export interface PickOptions {
  mediaTypes: 'images';
  selectionLimit: number;
  /** Inline image data in the result; never wanted by the app. */
  base64: boolean;
}

/** A refused pick. `code` "permission" means the client has not allowed access to the photos. */
export class ImagePickerError extends Error {
  readonly code: string;
  constructor(code: string, message: string) {
    super(message);
    this.name = 'ImagePickerError';
    this.code = code;
  }
}

/**
 * The device's photo library. On a phone this is expo-image-picker's `launchImageLibraryAsync`
 * (its "permission" error code kept) and `Linking.openSettings`.
 */
export interface ImagePicker {
  launchImageLibrary(options: PickOptions): Promise<PickResult>;
  /** The bytes of a picked image. */
  readImage(uri: string): Promise<Blob>;
  /** Opens the app's page in the system settings (nothing in a browser). */
  openAppSettings(): Promise<void>;
}
