/*
 * Mounts the login-event hook with a mocked request function and checks what reaches it. Each test
 * starts from a resolving post and an embedded launch, then overrides only what it examines.
 * Rerenders with new props stand for a sign-in, edited records or a change of studio, and the
 * recorded call arguments show which of them caused a post.
 */
import { renderHook } from '@testing-library/react-native';

import { newApiRequest } from '@/core/data/api/request';
import type { PartnerRecord } from '@/core/data/records';
import type { UserContextValue } from '@/core/state/contexts';
import { deviceInfo } from '@/platform/device';
import { errorReporter } from '@/platform/errors';
import { updateService, type RunningUpdate } from '@/platform/updates';

import { useDeviceInfoLogging } from '../useDeviceInfoLogging';

// Only newApiRequest is replaced; the module's other exports stay real through requireActual.
jest.mock('@/core/data/api/request', () => ({
  ...jest.requireActual('@/core/data/api/request'),
  newApiRequest: jest.fn(),
}));

const post = newApiRequest as jest.MockedFunction<typeof newApiRequest>;
const notify = jest.spyOn(errorReporter, 'notify').mockImplementation(() => undefined);
const running = jest.spyOn(updateService, 'running');

const EMBEDDED: RunningUpdate = {
  updateId: null,
  runtimeVersion: '6.0.1',
  createdAt: null,
  isEmbeddedLaunch: true,
  isEmergencyLaunch: false,
  isEnabled: true,
  manifestId: null,
  updateGroup: null,
  channel: 'main',
};

const ANN = { id: 'u-ann', email: 'ann@example.test', firstName: 'Ann' } as UserContextValue;
const NORTH = { id: 'studio-north', firstName: 'North' } as Partial<PartnerRecord>;
const SOUTH = { id: 'studio-south', firstName: 'South' } as Partial<PartnerRecord>;

type Props = {
  user: UserContextValue | undefined;
  partner: Partial<PartnerRecord> | undefined;
  dev?: boolean;
};

function mount(initialProps: Props) {
  // A missing dev must become false here: passing undefined would select the hook's own default,
  // which follows __DEV__ and could suppress every post.
  return renderHook(({ user, partner, dev }: Props) => useDeviceInfoLogging(user, partner, dev ?? false), {
    initialProps,
  });
}

const sentBodies = () => post.mock.calls.map((call) => call[2] as Record<string, unknown>);

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the default return values are set again
  // below; otherwise the downloaded update of one test would leak into the next.
  jest.clearAllMocks();
  post.mockResolvedValue({ status: 'success' });
  running.mockReturnValue(EMBEDDED);
});

test('posts the login event to "events" with the client, the studio and the device', () => {
  // The single fixed value is meant for the default now argument of buildLoginEvent; later calls
  // read the real clock.
  jest.spyOn(Date, 'now').mockReturnValueOnce(1_767_600_000_123);
  mount({ user: ANN, partner: NORTH });
  expect(post).toHaveBeenCalledTimes(1);
  expect(post.mock.calls[0]?.slice(0, 2)).toEqual(['events', 'POST']);
  const body = sentBodies()[0]!;
  // Checks the key order too, and that expo_update_date is absent when createdAt is null; toEqual
  // below would let an undefined property pass.
  expect(Object.keys(body)).toEqual([
    'type',
    'created',
    'clientId',
    'clientEmail',
    'partnerId',
    'deviceType',
    'deviceModel',
    'app_version',
    'hasExpoUpdate',
  ]);
  expect(body).toEqual({
    type: 'login',
    created: 1_767_600_000_123,
    clientId: 'u-ann',
    clientEmail: 'ann@example.test',
    partnerId: 'studio-north',
    deviceType: deviceInfo.platform,
    deviceModel: deviceInfo.model,
    app_version: deviceInfo.appVersion,
    hasExpoUpdate: true,
  });
});

// The extra 900 ms tell flooring from rounding: 1767607200.9 seconds must become 1767607200, not
// 1767607201.
test('a downloaded update sends false with its creation time in whole seconds', () => {
  running.mockReturnValue({
    ...EMBEDDED,
    isEmbeddedLaunch: false,
    updateId: 'upd-1',
    createdAt: new Date('2026-01-05T10:00:00.900Z'),
  });
  mount({ user: ANN, partner: NORTH });
  expect(sentBodies()[0]).toMatchObject({ hasExpoUpdate: false, expo_update_date: 1_767_607_200 });
});

// Each row trips a different guard inside the hook; the effect itself still runs on mount.
test.each<[string, Props]>([
  ['a development build', { user: ANN, partner: NORTH, dev: true }],
  ['an anonymous user', { user: { isAnonymous: true }, partner: NORTH }],
  ['no user', { user: null, partner: NORTH }],
  ['no studio record yet', { user: ANN, partner: undefined }],
])('nothing is sent for %s', (_name, props) => {
  mount(props);
  expect(post).not.toHaveBeenCalled();
});

test('sends again only when the client or the studio changes', () => {
  const { rerender } = mount({ user: { isAnonymous: true }, partner: NORTH });
  expect(post).not.toHaveBeenCalled();

  // The visitor signs in.
  rerender({ user: ANN, partner: NORTH });
  // Other fields of either record change.
  rerender({
    user: { ...ANN, firstName: 'Annie' } as UserContextValue,
    partner: { ...NORTH, firstName: 'N' },
  });
  // Another location.
  rerender({ user: ANN, partner: SOUTH });

  // Four renders give two posts: the anonymous one has no client ID, and the renamed records keep
  // both IDs, so the effect does not run again.
  expect(sentBodies().map((body) => [body.clientId, body.partnerId])).toEqual([
    ['u-ann', 'studio-north'],
    ['u-ann', 'studio-south'],
  ]);
});

test('a failed post is only reported', async () => {
  const failure = new Error('Network error');
  post.mockRejectedValueOnce(failure);
  mount({ user: ANN, partner: NORTH });
  // Yields to the microtask queue so that the hook's catch handler runs before the assertions.
  await Promise.resolve();
  await Promise.resolve();
  expect(notify).toHaveBeenCalledWith(failure);
  expect(post).toHaveBeenCalledTimes(1);
});
