/*
 * Checks how the selected partner and the user become a push identity, and how that identity
 * reaches the push service. The tests go from the pure ID rule, through a single run of
 * `applyPushIdentity`, to the hook re-rendered with changing inputs. They share module-wide spies
 * on the push service and the breadcrumb call, whose recorded calls are cleared before each test,
 * so every count covers one test only.
 */
import { renderHook } from '@testing-library/react-native';

import { WHITE_LABEL_ID } from '@/core/config/constants';
import type { StudioConfig } from '@/core/config/studioConfig';
import { errorReporter } from '@/platform/errors';
import { pushService } from '@/platform/push';

import { getExternalUserId } from '../pushIdentity';
import { applyPushIdentity, usePushIdentity, type PushIdentityInputs } from '../usePushIdentity';

/**
 * Stubbing each method keeps the tests away from the real push service. The permission query
 * answers false by default, so no renewal is requested unless a case overrides the query.
 */
const push = {
  setLogLevel: jest.spyOn(pushService, 'setLogLevel').mockImplementation(() => undefined),
  initialize: jest.spyOn(pushService, 'initialize').mockImplementation(() => undefined),
  setLocationShared: jest.spyOn(pushService, 'setLocationShared').mockImplementation(() => undefined),
  login: jest.spyOn(pushService, 'login').mockImplementation(() => undefined),
  logout: jest.spyOn(pushService, 'logout').mockImplementation(() => undefined),
  getPermissionAsync: jest.spyOn(pushService, 'getPermissionAsync').mockResolvedValue(false),
  requestPermission: jest.spyOn(pushService, 'requestPermission').mockResolvedValue(true),
};
const breadcrumb = jest.spyOn(errorReporter, 'leaveBreadcrumb').mockImplementation(() => undefined);

// Clears the recorded calls but keeps the stub implementations, which are installed only once at
// module level.
beforeEach(() => jest.clearAllMocks());

/**
 * With a list, the main partner is its first entry, here A.
 */
const BRAND = { partnerIds: ['A', 'B'], ONESIGNAL_APP_ID: 'app-1' } as StudioConfig;
/**
 * An empty list has no first entry, so the main partner falls back to `partnerId`, here S.
 */
const SINGLE = { partnerId: 'S', partnerIds: [] as string[], ONESIGNAL_APP_ID: 'app-2' } as StudioConfig;
const U = { id: 'U', email: 'u@example.test' };

// The rule only compares the partner with the main one and never checks that it belongs to the
// configuration. X differs from S, so it still gives U_X.
test.each([
  ['main partner of a brand', BRAND, 'A', 'U'],
  ['another location', BRAND, 'B', 'U_B'],
  ['a one-location studio', SINGLE, 'S', 'U'],
  ['a partner unknown to the configuration', SINGLE, 'X', 'U_X'],
])('external ID for %s', (_name, config, partnerId, expected) => {
  expect(getExternalUserId('U', partnerId, config)).toBe(expected);
});

describe('push identity step', () => {
  const base: Omit<PushIdentityInputs, 'partnerChoiceSettled'> = {
    config: BRAND,
    user: U,
    selectedPartner: { id: 'B', widgetName: 'brandb' },
    ready: true,
  };

  // The last column encodes the outcome: a text is the expected login ID, null means a logout, and
  // undefined means that neither call is made.
  test.each<[string, Partial<typeof base>, string | null | undefined]>([
    ['user at another location logs in as U_B', {}, 'U_B'],
    ['user at the main location logs in as U', { selectedPartner: { id: 'A' } }, 'U'],
    ['anonymous user logs out', { user: { isAnonymous: true } }, null],
    ['no user logs out', { user: null }, null],
    ['not ready: nothing', { ready: false }, undefined],
    ['no partner: nothing', { selectedPartner: null }, undefined],
    ['partner without ID: nothing', { selectedPartner: { widgetName: 'x' } as never }, undefined],
  ])('%s', async (_name, patch, expected) => {
    await applyPushIdentity({ ...base, ...patch });
    if (expected === undefined) {
      expect(push.login).not.toHaveBeenCalled();
      expect(push.logout).not.toHaveBeenCalled();
    } else if (expected === null) {
      expect(push.logout).toHaveBeenCalledTimes(1);
      expect(push.login).not.toHaveBeenCalled();
      expect(breadcrumb).toHaveBeenCalledWith('ONESIGNAL_SIGN_OUT');
    } else {
      expect(push.login).toHaveBeenCalledWith(expected);
      expect(push.logout).not.toHaveBeenCalled();
    }
  });

  test('the sign-in breadcrumb names the identity, the location and the build', async () => {
    await applyPushIdentity(base);
    expect(breadcrumb).toHaveBeenCalledWith('ONESIGNAL_SIGN_IN', {
      external_id: 'U_B',
      partnerId: 'B',
      widgetName: 'brandb',
      appWidgetName: WHITE_LABEL_ID,
    });
  });

  // The last column lists the arguments of each `requestPermission` call, so `[[false]]` means one
  // call with false and `[]` means none.
  test.each([
    ['granted: asked again without the settings', async () => true, [[false]]],
    ['not granted: not asked', async () => false, []],
    [
      'failed query: not asked, no failure',
      async () => {
        throw new Error('no service');
      },
      [],
    ],
  ])('permission %s', async (_name, query, requests) => {
    // Replaces the answer for one query only; later queries fall back to the default false.
    push.getPermissionAsync.mockImplementationOnce(query);
    // The rejected query is caught inside `applyPushIdentity`, after the login has been made, so
    // the promise still resolves.
    await expect(applyPushIdentity(base)).resolves.toBeUndefined();
    expect(push.requestPermission.mock.calls).toEqual(requests);
  });
});

test('push is set up once per run with the first configuration, and follows the identity', async () => {
  const inputs: PushIdentityInputs = {
    config: undefined,
    user: null,
    selectedPartner: undefined,
    ready: false,
    partnerChoiceSettled: false,
  };
  const { rerender } = renderHook((props: PushIdentityInputs) => usePushIdentity(props), {
    initialProps: inputs,
  });
  expect(push.initialize).not.toHaveBeenCalled();

  // Set-up needs only a configuration: it runs here although `ready` is still false and no partner
  // is selected, while login and logout both wait.
  rerender({ ...inputs, config: BRAND });
  expect(push.setLogLevel).toHaveBeenCalledWith('verbose');
  expect(push.initialize).toHaveBeenCalledWith('app-1');
  expect(push.setLocationShared).toHaveBeenCalledWith(true);
  // Jest numbers calls across all mocks, so comparing the two numbers proves the log level was set
  // before initialisation.
  expect(push.setLogLevel.mock.invocationCallOrder[0]).toBeLessThan(
    push.initialize.mock.invocationCallOrder[0]!,
  );

  // The second configuration changes the identity but not the set-up. Its main partner is S, so
  // partner B gives U_B, while `initialize` keeps its single call with app-1.
  rerender({
    ...inputs,
    config: SINGLE,
    user: U,
    selectedPartner: { id: 'B' },
    ready: true,
    partnerChoiceSettled: true,
  });
  // The effect doesn't await `applyPushIdentity`. The login comes before that function's first
  // await, so this turn only lets the permission query move on.
  await Promise.resolve();
  expect(push.initialize).toHaveBeenCalledTimes(1);
  expect(push.login).toHaveBeenLastCalledWith('U_B');

  rerender({
    ...inputs,
    config: SINGLE,
    user: null,
    selectedPartner: { id: 'B' },
    ready: true,
    partnerChoiceSettled: true,
  });
  // The earlier renders without a user were not ready and returned early, so this is the first
  // logout.
  expect(push.logout).toHaveBeenCalledTimes(1);
});
