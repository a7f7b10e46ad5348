/*
 * Checks the device ID's lifetime and the browser descriptions. The ID tests run against in-memory
 * or failing storage, so a new createDeviceInfo over the same storage plays the part of a later
 * run.
 */
import { createMemoryStorage } from '@/platform/storage';

import { createDeviceInfo, DEVICE_ID_STORAGE_KEY, describeBrowser } from '../web';

describe('device info', () => {
  it('keeps one generated device ID per installation', async () => {
    const storage = createMemoryStorage();
    const first = createDeviceInfo(storage);
    // Both calls start before storage has answered, so they agree only because the instance keeps
    // one pending promise.
    const [a, b] = await Promise.all([first.getDeviceId(), first.getDeviceId()]);
    expect(a).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(b).toBe(a);
    // A later run on the same device reads it back; another device gets its own.
    expect(await createDeviceInfo(storage).getDeviceId()).toBe(a);
    expect(await storage.getItem(DEVICE_ID_STORAGE_KEY)).toBe(a);
    expect(await createDeviceInfo(createMemoryStorage()).getDeviceId()).not.toBe(a);
  });

  it('still gives a stable ID when storage fails', async () => {
    // The read and the write both reject, so the ID can only be stable through the promise held in
    // memory.
    const broken = {
      getItem: () => Promise.reject(new Error('quota')),
      setItem: () => Promise.reject(new Error('quota')),
      removeItem: () => Promise.reject(new Error('quota')),
    };
    const info = createDeviceInfo(broken);
    const id = await info.getDeviceId();
    expect(await info.getDeviceId()).toBe(id);
  });

  // User agents name several products, so pattern order decides: the Edge text also holds Chrome
  // and Safari, and the iPhone text also holds "Mac OS X". Only the major version is kept, 17.4
  // becoming 17.
  it.each([
    [
      'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36',
      'Chrome 156 on Linux',
    ],
    [
      'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
      'Safari 17 on macOS',
    ],
    [
      'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
      'Safari 17 on iOS',
    ],
    [
      'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36 Edg/124.0.2478.51',
      'Edge 124 on Windows',
    ],
    ['Mozilla/5.0 (Android 14; Mobile; rv:125.0) Gecko/125.0 Firefox/125.0', 'Firefox 125 on Android'],
    [undefined, 'Web browser'],
  ])('describes %s', (userAgent, expected) => {
    expect(describeBrowser(userAgent)).toBe(expected);
  });
});
