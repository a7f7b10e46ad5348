/*
 * Checks the browser permission service by replacing the global navigator and Notification objects
 * with small fakes. Each test first builds the browser it needs, then calls the service, which
 * must find the fakes at call time because it was imported before they existed. The real globals
 * are put back after each test.
 */
import { webPermissions } from '@/platform/permissions/web';

type Mutable = Record<string, unknown>;
const g = globalThis as unknown as Mutable;
/**
 * Taken when the module loads, before a test has replaced either global.
 */
const saved = { navigator: g.navigator, Notification: g.Notification };

/**
 * A part left out becomes undefined on the fake, which stands for a browser without that feature.
 */
function setBrowser(parts: {
  geolocation?: unknown;
  permissionState?: string;
  notification?: unknown;
}): void {
  // The property is redefined because a plain assignment may not work on a navigator that has only
  // a getter. It stays configurable so that the next test and the cleanup can replace it again.
  Object.defineProperty(globalThis, 'navigator', {
    configurable: true,
    value: {
      geolocation: parts.geolocation,
      permissions: parts.permissionState
        ? { query: jest.fn(async () => ({ state: parts.permissionState })) }
        : undefined,
    },
  });
  Object.defineProperty(globalThis, 'Notification', {
    configurable: true,
    writable: true,
    value: parts.notification,
  });
}

afterEach(() => {
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: saved.navigator });
  Object.defineProperty(globalThis, 'Notification', {
    configurable: true,
    writable: true,
    value: saved.Notification,
  });
});

/**
 * Answers at once through one of the two callbacks: failure when an error is given, success
 * otherwise.
 */
const geolocationAnswering = (error?: { code: number }) => ({
  getCurrentPosition: (ok: () => void, fail: (e: { code: number }) => void) => (error ? fail(error) : ok()),
});

describe('browser permissions', () => {
  it.each([
    ['granted', 'granted'],
    ['denied', 'denied'],
    ['prompt', 'undetermined'],
  ])('location check maps the browser state %s to %s', async (state, expected) => {
    setBrowser({ geolocation: geolocationAnswering(), permissionState: state });
    await expect(webPermissions.checkPermission('location')).resolves.toBe(expected);
  });

  // In the Geolocation API code 1 is a refusal and code 3 a timeout. A timeout says nothing
  // against the permission, so it still counts as granted.
  it.each([
    [undefined, 'granted'],
    [{ code: 1 }, 'denied'],
    [{ code: 3 }, 'granted'],
  ])('location request after the answer %j is %s', async (error, expected) => {
    setBrowser({ geolocation: geolocationAnswering(error) });
    await expect(webPermissions.requestPermission('location')).resolves.toBe(expected);
  });

  it('has no location without geolocation', async () => {
    setBrowser({});
    await expect(webPermissions.checkPermission('location')).resolves.toBe('unavailable');
    await expect(webPermissions.requestPermission('location')).resolves.toBe('unavailable');
  });

  it('asks for notifications only while the browser has not been answered', async () => {
    const notification = { permission: 'default', requestPermission: jest.fn(async () => 'granted') };
    setBrowser({ notification });
    await expect(webPermissions.checkPermission('notifications')).resolves.toBe('undetermined');
    await expect(webPermissions.requestPermission('notifications')).resolves.toBe('granted');
    // Once the browser holds a refusal, the request must return it without prompting, so the call
    // count below stays at one.
    notification.permission = 'denied';
    await expect(webPermissions.requestPermission('notifications')).resolves.toBe('denied');
    expect(notification.requestPermission).toHaveBeenCalledTimes(1);
  });

  it('grants photos (a file chooser needs no permission) and has no calendar', async () => {
    // With neither geolocation nor Notification present, photos are still granted, while calendar
    // and notifications are unavailable.
    setBrowser({});
    await expect(webPermissions.requestPermission('photos')).resolves.toBe('granted');
    await expect(webPermissions.checkPermission('calendar')).resolves.toBe('unavailable');
    await expect(webPermissions.requestPermission('notifications')).resolves.toBe('unavailable');
  });
});
