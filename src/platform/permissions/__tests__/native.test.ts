/*
 * Checks the phone permission service against mocked Expo modules and a mocked push SDK, so no
 * device prompt is involved. Location, calendar and photos share one table, since the service
 * passes on the status each module gives. Notifications have their own cases because the push SDK
 * answers with booleans that must be translated into the same words. The last case covers a module
 * that fails.
 */
import * as Calendar from 'expo-calendar';
import * as ImagePicker from 'expo-image-picker';
import * as Location from 'expo-location';
import { OneSignal } from 'react-native-onesignal';

import { nativePermissions } from '../native';
import type { PermissionName, PermissionService } from '../types';

// Jest hoists these mock calls above the imports, so the service under test receives the mocks
// although its import is written first.
jest.mock('expo-location', () => ({
  getForegroundPermissionsAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
}));
jest.mock('expo-calendar', () => ({
  getCalendarPermissionsAsync: jest.fn(),
  requestCalendarPermissionsAsync: jest.fn(),
}));
jest.mock('expo-image-picker', () => ({
  getMediaLibraryPermissionsAsync: jest.fn(),
  requestMediaLibraryPermissionsAsync: jest.fn(),
}));
jest.mock('react-native-onesignal', () => ({
  OneSignal: {
    Notifications: {
      getPermissionAsync: jest.fn(),
      canRequestPermission: jest.fn(),
      requestPermission: jest.fn(),
    },
  },
}));

/**
 * The same mocked functions under a looser type, so that the tests can set their answers without a
 * cast each time.
 */
const notifications = OneSignal.Notifications as unknown as Record<
  'getPermissionAsync' | 'canRequestPermission' | 'requestPermission',
  jest.Mock
>;

type Operation = keyof PermissionService;

// Resets the answers as well as the recorded calls. Without it the checks for exactly one call
// would also count earlier cases.
beforeEach(() => jest.resetAllMocks());

describe('phone permissions', () => {
  // Each permission and operation of the contract: the module call behind it, for each answer.
  const expoCalls: [PermissionName, Operation, jest.Mock][] = [
    ['location', 'checkPermission', Location.getForegroundPermissionsAsync as jest.Mock],
    ['location', 'requestPermission', Location.requestForegroundPermissionsAsync as jest.Mock],
    ['calendar', 'checkPermission', Calendar.getCalendarPermissionsAsync as jest.Mock],
    ['calendar', 'requestPermission', Calendar.requestCalendarPermissionsAsync as jest.Mock],
    ['photos', 'checkPermission', ImagePicker.getMediaLibraryPermissionsAsync as jest.Mock],
    ['photos', 'requestPermission', ImagePicker.requestMediaLibraryPermissionsAsync as jest.Mock],
  ];
  const answers = ['granted', 'denied', 'undetermined'] as const;

  // Crosses the six calls with the three answers, giving 18 cases.
  it.each(
    expoCalls.flatMap(([permission, operation, call]) =>
      answers.map((status) => ({ permission, operation, call, status })),
    ),
  )(
    '$operation($permission) gives "$status" from its Expo module',
    async ({ permission, operation, call, status }) => {
      // canAskAgain stays true even for "denied", so these cases show that the result follows
      // status and not that flag.
      call.mockResolvedValue({ status, granted: status === 'granted', canAskAgain: true, expires: 'never' });
      await expect(nativePermissions[operation](permission)).resolves.toBe(status);
      expect(call).toHaveBeenCalledTimes(1);
    },
  );

  // Two booleans make three answers: granted settles it, and otherwise the ability to ask
  // separates "undetermined" from "denied".
  it.each<[string, boolean, boolean, string]>([
    ['granted', true, true, 'granted'],
    ['not asked yet', false, true, 'undetermined'],
    ['refused', false, false, 'denied'],
  ])('checkPermission(notifications): %s', async (_case, granted, canAsk, expected) => {
    notifications.getPermissionAsync.mockResolvedValue(granted);
    notifications.canRequestPermission.mockResolvedValue(canAsk);
    await expect(nativePermissions.checkPermission('notifications')).resolves.toBe(expected);
    // A check must not bring up the system prompt.
    expect(notifications.requestPermission).not.toHaveBeenCalled();
  });

  // After asking, a refusal is "denied" and no longer "undetermined", since the client has now
  // answered.
  it.each([
    [true, 'granted'],
    [false, 'denied'],
  ])('requestPermission(notifications) asks the push SDK (answer %s)', async (answer, expected) => {
    notifications.requestPermission.mockResolvedValue(answer);
    await expect(nativePermissions.requestPermission('notifications')).resolves.toBe(expected);
    // The app's own prompt offers the settings; this one only asks.
    expect(notifications.requestPermission).toHaveBeenCalledWith(false);
  });

  it('passes a failing module on to the caller', async () => {
    // The rejection has to reach the caller unchanged; turning it into "denied" would hide a
    // broken module behind what looks like the client's choice.
    (Location.getForegroundPermissionsAsync as jest.Mock).mockRejectedValue(new Error('no module'));
    await expect(nativePermissions.checkPermission('location')).rejects.toThrow('no module');
  });
});
