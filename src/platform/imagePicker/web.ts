import type { ImagePicker, PickOptions, PickResult } from './types';

interface FileInputDocument {
  createElement(tag: 'input'): HTMLInputElement;
  body: { appendChild(node: unknown): unknown };
}

/**
 * The browser's file chooser for images. A pick yields an object URL of the file, which the page can
 * show and read until it closes; closing the chooser yields a cancelled pick.
 */
export function createWebImagePicker(
  doc: FileInputDocument | undefined = (globalThis as { document?: FileInputDocument }).document,
  fetchUrl: (url: string) => Promise<Response> = (url) => fetch(url),
): ImagePicker {
  return {
    launchImageLibrary(options: PickOptions): Promise<PickResult> {
      if (!doc) return Promise.resolve({ canceled: true, assets: null });
      return new Promise((resolve) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.multiple = options.selectionLimit !== 1;
        input.style.display = 'none';
        const finish = (result: PickResult) => {
          input.remove();
          resolve(result);
        };
        input.addEventListener('change', () => {
          const files = Array.from(input.files ?? []).filter((file) => file.type.startsWith('image/'));
          const chosen = options.selectionLimit > 0 ? files.slice(0, options.selectionLimit) : files;
          if (chosen.length === 0) return finish({ canceled: true, assets: null });
          finish({
            canceled: false,
            assets: chosen.map((file) => ({
              uri: URL.createObjectURL(file),
              mimeType: file.type,
              fileName: file.name,
            })),
          });
        });
        input.addEventListener('cancel', () => finish({ canceled: true, assets: null }));
        doc.body.appendChild(input);
        input.click();
      });
    },
    async readImage(uri: string): Promise<Blob> {
      const response = await fetchUrl(uri);
      if (!response.ok) throw new Error(`The picked image cannot be read (${response.status}).`);
      return response.blob();
    },
    async openAppSettings(): Promise<void> {
      // A browser has no settings page of its own for the app.
    },
  };
}

export const webImagePicker: ImagePicker = createWebImagePicker();
