import { fileStore as defaultFileStore, type FileStore } from '@/platform/files';
import { imagePicker } from '@/platform/imagePicker';

export interface PhotoDeps {
  fileStore?: Pick<FileStore, 'upload' | 'getDownloadUrl'>;
  readImage?: (uri: string) => Promise<Blob>;
  now?: () => number;
}

/** Where a profile photo uploaded at `ms` is kept. */
export function profilePhotoPath(userId: string, ms: number): string {
  return `users/${userId}/${ms}-profileimage`;
}

/**
 * Uploads the picked photo under users/{user ID}/{ms}-profileimage and resolves with its download
 * address; rejects with the store's error.
 */
export async function saveProfilePhoto(uri: string, userId: string, deps: PhotoDeps = {}): Promise<string> {
  const store = deps.fileStore ?? defaultFileStore;
  const read = deps.readImage ?? imagePicker.readImage;
  const path = profilePhotoPath(userId, (deps.now ?? Date.now)());
  const data = await read(uri);
  const uploaded = await store.upload(path, data, data.type || undefined);
  return store.getDownloadUrl(uploaded.path);
}
