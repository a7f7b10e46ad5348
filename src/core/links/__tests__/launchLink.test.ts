// Checks how the launch link is captured, handed out and dropped. Cases set the page address, then
// load a new copy of the module against mocked platform modules, since the link's state lives in
// the module. On the web the address is turned into an app link; on iOS it comes back unchanged,
// or as null when empty.
describe('getLaunchLink', () => {
  let pageAddress = '';

  function load(platform: 'web' | 'ios') {
    // Without this, a link used up in one case would stay used in the next.
    jest.resetModules();
    jest.doMock('@/platform/device', () => ({ deviceInfo: { platform } }));
    jest.doMock('@/platform/appConfig', () => ({
      ...jest.requireActual('@/platform/appConfig'),
      readAppScheme: () => 'kivora',
    }));
    // Like the browser's: the address at the moment it is asked.
    jest.doMock('@/platform/linking', () => ({ getInitialURL: () => Promise.resolve(pageAddress) }));
    return require('../launchLink') as typeof import('../launchLink');
  }

  it('in the browser is the app link of the page address the modules loaded at', async () => {
    pageAddress = 'http://127.0.0.1:8091/PostDetails?postId=p1';
    const { getLaunchLink } = load('web');
    // The navigator rewrites the address once it shows its first screen.
    pageAddress = 'http://127.0.0.1:8091/Home';
    await expect(getLaunchLink()).resolves.toBe('kivora://PostDetails?postId=p1');
  });

  it('is used once: after it was handled, or a sign-out dropped it, there is none', async () => {
    pageAddress = 'http://127.0.0.1:8091/BookingDetails?id=c1';
    const { getLaunchLink, dropLaunchLink } = load('web');
    // Not awaited yet: the drop must also empty a request already under way.
    const pending = getLaunchLink();
    dropLaunchLink();
    await expect(pending).resolves.toBeNull();
    await expect(getLaunchLink()).resolves.toBeNull();

    const again = load('web');
    // Required after the reload, so that the reset reaches the module registry the new copy was
    // loaded in.
    const { resetChoiceSubjects } =
      require('@/core/state/choiceReset') as typeof import('@/core/state/choiceReset');
    await expect(again.getLaunchLink()).resolves.toBe('kivora://BookingDetails?id=c1');
    resetChoiceSubjects();
    await expect(again.getLaunchLink()).resolves.toBeNull();
  });

  it.each([
    ['web', 'http://127.0.0.1:8091/', null],
    ['ios', 'kivora://Pricing', 'kivora://Pricing'],
    ['ios', '', null],
  ] as const)('%s, launched at %p: %p', async (platform, address, expected) => {
    pageAddress = address;
    await expect(load(platform).getLaunchLink()).resolves.toBe(expected);
  });
});
