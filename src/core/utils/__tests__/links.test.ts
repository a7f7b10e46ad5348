/*
 * Exercises opening, refusing and parsing links, with the platform modules mocked so that no real
 * browser, alert or report is involved. An accepted link ends at the system opener, or at the
 * in-app browser for web pages on iOS; a refused one ends at a breadcrumb. Failures of an opener
 * are reported as errors, and the tests follow them on to the alert or the fallback opener. The
 * mocks and the platform name are shared by all tests, so they are put back to working defaults
 * before each one.
 */
import { getParamsFromAppUrl, isAllowedUrl, isWebUrl, openUrl, openWeblinkPage } from '@/core/utils/links';
import { showAlert } from '@/platform/alert';
import { deviceInfo } from '@/platform/device';
import { errorReporter } from '@/platform/errors';
import { canOpenURL, openBrowserAsync, openURL } from '@/platform/linking';

// Jest moves these mock calls above the imports, so the imports already receive the mocks. For the
// same reason each factory builds its own functions instead of using constants declared further
// down.
jest.mock('@/platform/linking', () => ({
  canOpenURL: jest.fn(async () => true),
  openURL: jest.fn(async () => {}),
  openBrowserAsync: jest.fn(async () => {}),
}));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/errors', () => ({ errorReporter: { notify: jest.fn(), leaveBreadcrumb: jest.fn() } }));
jest.mock('@/platform/device', () => ({ deviceInfo: { platform: 'web' } }));

const mocked = {
  canOpenURL: canOpenURL as jest.Mock,
  openURL: openURL as jest.Mock,
  openBrowserAsync: openBrowserAsync as jest.Mock,
  showAlert: showAlert as jest.Mock,
  notify: errorReporter.notify as jest.Mock,
  breadcrumb: errorReporter.leaveBreadcrumb as jest.Mock,
};
/**
 * This is the very object the mocked device module exports, so assigning its platform switches the
 * platform for code that reads it during a call. The cast only loosens the type.
 */
const device = deviceInfo as { platform: string };

beforeEach(() => {
  // Clearing wipes recorded calls but keeps implementations, so the defaults below must be set
  // again. Otherwise a rejecting opener or an "ios" platform would carry over into the next test.
  jest.clearAllMocks();
  mocked.canOpenURL.mockResolvedValue(true);
  mocked.openURL.mockResolvedValue(undefined);
  mocked.openBrowserAsync.mockResolvedValue(undefined);
  device.platform = 'web';
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

describe('openUrl', () => {
  it('does nothing for an empty link', async () => {
    await openUrl('');
    expect(mocked.canOpenURL).not.toHaveBeenCalled();
  });

  it('opens a web page even when the system says it cannot', async () => {
    // The system's "no" does not decide for web addresses: the link is still handed to the opener,
    // and an alert follows only if that fails.
    mocked.canOpenURL.mockResolvedValue(false);
    await openUrl('https://studio.test/page');
    expect(mocked.openURL).toHaveBeenCalledWith('https://studio.test/page');
    expect(mocked.showAlert).not.toHaveBeenCalled();
  });

  // The canOpen answer only picks the wording after a failure: false gives a title alone, true
  // gives a title plus the error's message. Both titles leave out the query, so token=1 is not
  // shown on screen.
  it.each([
    [false, "Don't know how to open this URL: https://studio.test/page", undefined],
    [true, 'Something went wrong while opening the URL: https://studio.test/page', 'blocked'],
  ])('after a failure with canOpen %s, reports and alerts %j', async (canOpen, title, message) => {
    mocked.canOpenURL.mockResolvedValue(canOpen);
    mocked.openURL.mockRejectedValue(new Error('blocked'));
    // The promise resolves even though the opener rejected, so callers need no catch of their own.
    await expect(openUrl('https://studio.test/page?token=1')).resolves.toBeUndefined();
    expect(mocked.notify).toHaveBeenCalledWith(expect.objectContaining({ message: 'blocked' }));
    // Comparing the whole list of calls also proves that there was exactly one alert.
    expect(mocked.showAlert.mock.calls).toEqual([message ? [title, message] : [title]]);
  });

  // Leading spaces and capitals do not hide a scheme, and an address without one is refused as
  // well. The mailto link fails for lack of the composed option, while intent fails even with it.
  it.each([
    ['javascript:alert(1)', {}],
    ['  JavaScript:alert(1)', {}],
    ['file:///etc/passwd', {}],
    ['kivora://Home', {}],
    ['mailto:a@b.test', {}],
    ['intent://x', { composed: true }],
    ['/relative/path', {}],
  ])('opens nothing for %s and leaves a breadcrumb', async (url, options) => {
    await openUrl(url, options);
    expect(mocked.openURL).not.toHaveBeenCalled();
    expect(mocked.breadcrumb).toHaveBeenCalledWith(
      'Refused to open a link',
      expect.any(Object),
      'navigation',
    );
  });

  // The composed option adds schemes such as mail, phone and maps to the accepted ones, and the
  // link reaches the opener unchanged.
  it.each(['mailto:support@kivora.test?subject=Hi', 'tel:+15551234', 'maps:0,0?q=Studio'])(
    'opens the composed link %s',
    async (url) => {
      await openUrl(url, { composed: true });
      expect(mocked.openURL).toHaveBeenCalledWith(url);
    },
  );
});

describe('scheme checks', () => {
  // The scheme is compared without regard to case, and a value that is not a string gives false
  // instead of an exception.
  it.each([
    ['https://a.test', true],
    ['HTTP://a.test', true],
    ['javascript:void(0)', false],
    ['data:text/html,x', false],
    ['', false],
    [42, false],
  ])('isWebUrl(%j) = %s', (url, expected) => {
    expect(isWebUrl(url)).toBe(expected);
  });

  it('allows composed schemes only when asked', () => {
    expect(isAllowedUrl('tel:123')).toBe(false);
    expect(isAllowedUrl('tel:123', { composed: true })).toBe(true);
  });
});

describe('openWeblinkPage', () => {
  const theme = { colors: { surface: '#FFFFFF', onSurface: '#000000' } };

  // Encoding must not be applied twice: an existing %20 stays as it is, while a lone % becomes %25
  // and a raw é becomes %C3%A9. Surrounding spaces are trimmed, inner ones encoded.
  it.each([
    ['  https://studio.test/a page  ', 'https://studio.test/a%20page'],
    ['https://studio.test/a%20page?q=1&r=%C3%A9#top', 'https://studio.test/a%20page?q=1&r=%C3%A9#top'],
    ['https://studio.test/100%', 'https://studio.test/100%25'],
    ['https://studio.test/café', 'https://studio.test/caf%C3%A9'],
  ])('opens %j as %j (encoded once) outside iOS', async (url, expected) => {
    await openWeblinkPage(url, theme);
    expect(mocked.openURL).toHaveBeenCalledWith(expected);
    expect(mocked.openBrowserAsync).not.toHaveBeenCalled();
  });

  it('never uses the in-app browser on Android', async () => {
    device.platform = 'android';
    await openWeblinkPage('https://studio.test', theme);
    expect(mocked.openBrowserAsync).not.toHaveBeenCalled();
    expect(mocked.openURL).toHaveBeenCalledWith('https://studio.test');
  });

  it('uses the in-app browser in the theme colours on iOS, and the system opener when it fails', async () => {
    device.platform = 'ios';
    await openWeblinkPage('https://studio.test', theme);
    expect(mocked.openBrowserAsync).toHaveBeenCalledWith(
      'https://studio.test',
      expect.objectContaining({
        dismissButtonStyle: 'cancel',
        barTintColor: '#FFFFFF',
        controlTintColor: '#000000',
      }),
    );
    // This has to be checked before the second page is opened, because calls add up within a test
    // and the fallback below does use the system opener.
    expect(mocked.openURL).not.toHaveBeenCalled();

    // Only the next call rejects. The error is reported and the same address then goes to the
    // system opener, so the page still opens.
    mocked.openBrowserAsync.mockRejectedValueOnce(new Error('no browser'));
    await openWeblinkPage('https://studio.test/b', theme);
    expect(mocked.notify).toHaveBeenCalledWith(expect.objectContaining({ message: 'no browser' }));
    expect(mocked.openURL).toHaveBeenCalledWith('https://studio.test/b');
  });

  it.each(['javascript:alert(document.cookie)', 'kivora://Account', 'ftp://files.test'])(
    'opens nothing for %s',
    async (url) => {
      // On iOS both openers are possible, so this shows that the scheme is checked ahead of either
      // one.
      device.platform = 'ios';
      await openWeblinkPage(url, theme);
      expect(mocked.openURL).not.toHaveBeenCalled();
      expect(mocked.openBrowserAsync).not.toHaveBeenCalled();
      expect(mocked.breadcrumb).toHaveBeenCalled();
    },
  );

  it('alerts the failure when the address cannot be encoded', async () => {
    // A lone surrogate has no UTF-8 form, so encoding throws a URIError before any opener is
    // reached. The expected alert text is the JavaScript engine's own message.
    await openWeblinkPage('https://studio.test/\uD800');
    expect(mocked.showAlert).toHaveBeenCalledWith('URI malformed');
    expect(mocked.openURL).not.toHaveBeenCalled();
  });
});

describe('getParamsFromAppUrl', () => {
  // Values stay percent-encoded, as in a%20b. The last of several equal names wins, an empty value
  // is kept as an empty text, and the fragment is cut off. No query or no address gives an empty
  // record.
  it.each([
    ['kivora://Home?type=deeplink&id=42', { type: 'deeplink', id: '42' }],
    ['kivora://Home?name=a%20b', { name: 'a%20b' }],
    ['kivora://Home?id=1&id=2', { id: '2' }],
    ['kivora://Home?empty=&x=1#frag', { empty: '', x: '1' }],
    ['kivora://Home', {}],
    [undefined, {}],
  ])('%s → %j', (url, expected) => {
    expect(getParamsFromAppUrl(url)).toEqual(expected);
  });
});
