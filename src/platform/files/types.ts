export interface UploadResult {
  /** Path of the file in the store, e.g. "users/u1/1700000000000-profileimage". */
  path: string;
  /** Public address from which the file can be downloaded. */
  downloadUrl: string;
}

/**
 * The hosted file store. The browser and a phone's development build bind the sandbox's store over
 * HTTP (`./sandbox`). A production phone build binds the hosted service's React Native SDK,
 * @react-native-firebase/storage (`ref(path).put(data, { contentType })`, then `getDownloadURL()`).
 */
export interface FileStore {
  /** Uploads bytes under a path as the signed-in user; fails when the user may not write there. */
  upload(path: string, data: Blob | ArrayBuffer | Uint8Array, contentType?: string): Promise<UploadResult>;
  /** The download address of a stored file; fails when it does not exist. */
  getDownloadUrl(path: string): Promise<string>;
}

/** A refused or failed file-store call. `code` is e.g. "unauthenticated", "permission-denied", "not-found". */
export class FileStoreError extends Error {
  readonly code: string;
  constructor(code: string, message: string) {
    super(message);
    this.name = 'FileStoreError';
    this.code = code;
  }
}
