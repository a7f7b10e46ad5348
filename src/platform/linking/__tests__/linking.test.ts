/*
 * Checks the browser and phone link services against mocked expo modules. The browser tests swap
 * in a fake `window` to see whether a link opens a tab or goes to the system; the phone tests
 * compare each operation with the module call it should make. Both services remember their last
 * address in module state that no hook resets, so a test opens a link before it reads that
 * address.
 */
import * as Linking from 'expo-linking';
import * as WebBrowser from 'expo-web-browser';

import { nativeLinking } from '@/platform/linking/native';
import { webLinking } from '@/platform/linking/web';

// Jest hoists these mocks above the imports, so both link services load with the mocked functions
// already in place.
jest.mock('expo-linking', () => ({
  canOpenURL: jest.fn(async () => true),
  openURL: jest.fn(async () => true),
  getInitialURL: jest.fn(async () => 'http://localhost:8081/Home?type=deeplink'),
  addEventListener: jest.fn(() => ({ remove: jest.fn() })),
}));
jest.mock('expo-web-browser', () => ({
  openBrowserAsync: jest.fn(async () => ({ type: 'dismiss' })),
  WebBrowserPresentationStyle: {
    FULL_SCREEN: 'fullScreen',
    PAGE_SHEET: 'pageSheet',
    FORM_SHEET: 'formSheet',
    AUTOMATIC: 'automatic',
  },
}));

const g = globalThis as unknown as { window?: { open?: jest.Mock } };
let savedWindow: unknown;

beforeEach(() => {
  // Clears recorded calls but keeps the implementations from the mock factories, which the later
  // tests still rely on for their results.
  jest.clearAllMocks();
  savedWindow = g.window;
});
afterEach(() => {
  g.window = savedWindow as typeof g.window;
});

describe('web linking', () => {
  it('opens web pages in a new tab that cannot reach back into the app', async () => {
    // Starts with a non-null opener, so the null check below proves that the service cut the link
    // back to the app.
    const tab = { opener: {} as unknown };
    g.window = { open: jest.fn(() => tab) };
    await webLinking.openURL('https://studio.test/page');
    expect(g.window.open).toHaveBeenCalledWith('https://studio.test/page', '_blank');
    expect(tab.opener).toBeNull();
    expect(Linking.openURL).not.toHaveBeenCalled();
    expect(webLinking.lastOpenedURL()).toBe('https://studio.test/page');
  });

  it('fails when the browser blocks the new tab', async () => {
    // A null return is how `window.open` reports a blocked popup; the service throws on it, and
    // its async method turns that into a rejection.
    g.window = { open: jest.fn(() => null) };
    await expect(webLinking.openURL('https://studio.test/page')).rejects.toThrow();
  });

  it('hands other links to the system handler', async () => {
    g.window = { open: jest.fn() };
    await webLinking.openURL('mailto:support@kivora.test?subject=Hi');
    expect(Linking.openURL).toHaveBeenCalledWith('mailto:support@kivora.test?subject=Hi');
    expect(g.window.open).not.toHaveBeenCalled();
    expect(webLinking.lastOpenedURL()).toBe('mailto:support@kivora.test?subject=Hi');
  });

  it('reports no links once the page has loaded', () => {
    const listener = jest.fn();
    const stop = webLinking.addUrlListener(listener);
    // The browser service never subscribes, so the function it returns has nothing to undo and
    // only has to be callable.
    expect(Linking.addEventListener).not.toHaveBeenCalled();
    expect(stop).not.toThrow();
  });
});

// In the browser row, `enableUrlBarHiding: true` arrives as `enableBarCollapsing: true` because
// the direct setting is absent, and `animated` has no counterpart to arrive as.
describe('phone linking', () => {
  // One row per operation of the contract: the module call it makes and what it yields.
  it.each<[string, () => Promise<unknown>, jest.Mock, unknown[], unknown]>([
    [
      'canOpenURL',
      () => nativeLinking.canOpenURL('tel:+4930123'),
      Linking.canOpenURL as jest.Mock,
      ['tel:+4930123'],
      true,
    ],
    [
      'openURL (a web page goes to the system browser)',
      () => nativeLinking.openURL('https://studio.test/page'),
      Linking.openURL as jest.Mock,
      ['https://studio.test/page'],
      undefined,
    ],
    [
      'openURL (mail)',
      () => nativeLinking.openURL('mailto:a@b.test'),
      Linking.openURL as jest.Mock,
      ['mailto:a@b.test'],
      undefined,
    ],
    [
      'openBrowserAsync',
      () =>
        nativeLinking.openBrowserAsync('https://studio.test/terms', {
          dismissButtonStyle: 'close',
          barTintColor: '#1E6FD9',
          controlTintColor: '#FFFFFF',
          enableUrlBarHiding: true,
          presentation: 'pageSheet',
          animated: true,
        }),
      WebBrowser.openBrowserAsync as jest.Mock,
      [
        'https://studio.test/terms',
        expect.objectContaining({
          dismissButtonStyle: 'close',
          toolbarColor: '#1E6FD9',
          controlsColor: '#FFFFFF',
          enableBarCollapsing: true,
          presentationStyle: 'pageSheet',
        }),
      ],
      undefined,
    ],
    [
      'getInitialURL',
      () => nativeLinking.getInitialURL(),
      Linking.getInitialURL as jest.Mock,
      [],
      'http://localhost:8081/Home?type=deeplink',
    ],
  ])('%s', async (_operation, call, moduleCall, args, result) => {
    // A working `window.open` is put in place so that a wrong use of it would be recorded rather
    // than fail for lack of a window.
    const open = jest.fn();
    g.window = { open };
    // The opening calls yield undefined although the mocked modules resolve to a value, since the
    // service awaits that value without returning it.
    await expect(call()).resolves.toEqual(result);
    expect(moduleCall).toHaveBeenCalledWith(...args);
    // The phone never opens pages through a browser window.
    expect(open).not.toHaveBeenCalled();
  });

  it('remembers the last address it opened', async () => {
    // Both kinds of opening write the same variable, so the later call wins: /a is replaced by /b.
    await nativeLinking.openBrowserAsync('https://studio.test/a');
    await nativeLinking.openURL('https://studio.test/b');
    expect(nativeLinking.lastOpenedURL()).toBe('https://studio.test/b');
  });

  it('passes incoming links to a listener until it is stopped', () => {
    const remove = jest.fn();
    let handler: (event: { url: string }) => void = () => {};
    // Captures the handler the service registers, which lets the test play the part of the system
    // delivering a link.
    (Linking.addEventListener as jest.Mock).mockImplementation((_type, fn) => {
      handler = fn;
      return { remove };
    });
    const listener = jest.fn();
    const stop = nativeLinking.addUrlListener(listener);
    handler({ url: 'kivora://Pricing' });
    expect(listener).toHaveBeenCalledWith('kivora://Pricing');
    stop();
    expect(remove).toHaveBeenCalled();
  });
});
