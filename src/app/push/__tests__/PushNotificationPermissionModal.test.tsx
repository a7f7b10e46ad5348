/*
 * Opens the modal in a test navigator above an opener screen and presses its buttons under fake
 * timers. The permission request is a spy whose answer each row sets, so the closing delay can be
 * stepped through exactly. The grant check is also tested directly.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { pushService } from '@/platform/push';
import { TextComponent } from '@/ui/theme';

import { renderWithProviders } from '../../../../test/render';
import { PushNotificationPermissionModal, isPermissionGrant } from '../PushNotificationPermissionModal';

const request = jest.spyOn(pushService, 'requestPermission');

/**
 * The opener lies beneath the modal so that there is a screen to go back to; without it
 * `canGoBack` would be false and a grant would close nothing.
 */
async function openModal() {
  const result = renderWithProviders(<TextComponent>Opener</TextComponent>, {
    config: { appDisplayName: 'Harbor Studio' },
    navigation: { screens: { PushNotificationPermissionModal } },
  });
  await act(async () => result.navigationRef.navigate('PushNotificationPermissionModal'));
  await screen.findByText('ENABLE NOTIFICATIONS');
  return result;
}

/**
 * `queryByTestId` gives null for an absent element, where `getByTestId` would throw.
 */
const onModal = () => screen.queryByTestId('PUSH_NOTIFICATION_PERMISSION_MODAL') !== null;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('shows the studio name in its texts', async () => {
  await openModal();
  expect(
    screen.getByText(
      'Please “Allow” notifications so you can receive important updated and confirmations from Harbor Studio.',
    ),
  ).toBeTruthy();
  expect(screen.getByText('Would you like to set them up now?')).toBeTruthy();
});

// The last column says whether the modal is still open after the delay.
test.each([
  ['a grant closes it 100 ms later', true, false],
  ['a grant as a list closes it', [true], false],
  ['a refusal keeps it open', false, true],
  ['a list of a refusal keeps it open', [false], true],
])('"Yes, continue": %s', async (_name, answer, staysOpen) => {
  request.mockResolvedValue(answer as boolean);
  await openModal();
  await act(async () => fireEvent.press(screen.getByText('Yes, continue')));
  expect(request).toHaveBeenCalledWith(true);
  // 90 ms is short of the 100 ms delay, so even a grant still shows the modal; 20 more make 110
  // and pass it.
  await act(async () => jest.advanceTimersByTime(90));
  expect(onModal()).toBe(true);
  await act(async () => jest.advanceTimersByTime(20));
  expect(onModal()).toBe(staysOpen);
});

// No timer is advanced, because this button goes back directly.
test('"Remind me later" closes it', async () => {
  await openModal();
  await act(async () =>
    fireEvent.press(screen.getByTestId('PUSH_NOTIFICATION_PERMISSION_MODAL_REMIND_LATER_BUTTON')),
  );
  expect(onModal()).toBe(false);
  expect(screen.getByText('Opener')).toBeTruthy();
});

test.each([
  [true, true],
  [[true, false], true],
  [false, false],
  [[], false],
  ['true', false],
])('isPermissionGrant(%j) is %s', (answer, expected) => {
  expect(isPermissionGrant(answer)).toBe(expected);
});
