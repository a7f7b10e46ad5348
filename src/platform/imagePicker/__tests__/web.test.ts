/*
 * Runs the browser picker against a fake document, so no real file chooser is needed. Each test
 * starts a pick, sets the input's `files` and then fires an event by hand, which is what settles
 * the promise. That order matters, because the picker reads `files` inside its change listener.
 */
import { createWebImagePicker } from '../web';

/** A stand-in document whose file input the test fills or cancels. */
function fakeDocument() {
  // One slot per event name is enough, since the picker adds a single listener each for `change`
  // and `cancel`.
  const listeners: Record<string, () => void> = {};
  const input = {
    type: '',
    accept: '',
    multiple: false,
    files: [] as { type: string; name: string }[],
    style: {} as Record<string, string>,
    isConnected: true,
    addEventListener: (event: string, listener: () => void) => (listeners[event] = listener),
    click: jest.fn(),
    remove: jest.fn(),
  };
  // Hands out the same input on each call, so a test can inspect and fill the one the picker
  // configured.
  const doc = { createElement: () => input, body: { appendChild: jest.fn() } };
  return { doc: doc as never, input, fire: (event: string) => listeners[event]?.() };
}

describe('the browser image picker', () => {
  const createObjectURL = jest.fn((file: { name: string }) => `blob:${file.name}`);
  beforeAll(() => {
    (URL as unknown as { createObjectURL: unknown }).createObjectURL = createObjectURL;
  });

  test('a pick yields one image address and removes its input', async () => {
    const { doc, input, fire } = fakeDocument();
    const picked = createWebImagePicker(doc).launchImageLibrary({
      mediaTypes: 'images',
      selectionLimit: 1,
      base64: false,
    });
    expect(input).toMatchObject({ type: 'file', accept: 'image/*', multiple: false });
    // Two images against a limit of 1: the picker slices the list to its first entry, so only
    // a.png gets an object URL.
    input.files = [
      { type: 'image/png', name: 'a.png' },
      { type: 'image/jpeg', name: 'b.jpg' },
    ];
    fire('change');
    await expect(picked).resolves.toEqual({
      canceled: false,
      assets: [{ uri: 'blob:a.png', mimeType: 'image/png', fileName: 'a.png' }],
    });
    expect(input.remove).toHaveBeenCalled();
  });

  // In the second row the type filter drops the text file, and the empty list left over counts as
  // a cancel.
  test.each([
    ['closing the chooser', 'cancel', []],
    ['choosing no image', 'change', [{ type: 'text/plain', name: 'a.txt' }]],
  ])('%s is a cancelled pick', async (_name, event, files) => {
    const { doc, input, fire } = fakeDocument();
    const picked = createWebImagePicker(doc).launchImageLibrary({
      mediaTypes: 'images',
      selectionLimit: 1,
      base64: false,
    });
    input.files = files;
    fire(event);
    await expect(picked).resolves.toEqual({ canceled: true, assets: null });
  });
});
