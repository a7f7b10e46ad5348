/*
 * Drives the communication settings page through rendered switches and buttons, and judges it by
 * the requests it sends and the texts it shows. Each test signs Ann in first, renders the page,
 * and in most cases waits for her stored consents before touching a switch or saving. A save is
 * expected to write to the studio first and then copy the same consents to the profile, so the
 * cases break each of the two writes in turn. The others cover a failed read, which blocks saving
 * until a retry succeeds, and the push switch, which leads to a permission screen.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { InstructorContextValue } from '@/core/state/contexts';
import { auth } from '@/platform/auth';
import { pushService } from '@/platform/push';
import { PlaceholderPage } from '@/ui/PlaceholderPage';

import { renderWithProviders } from '../../../../test/render';
import { nextReply, requests, withSandbox } from '../../../../test/sandbox';
import { CommunicationSettingsPage } from '../CommunicationSettingsPage';

withSandbox();

const studio: InstructorContextValue = { id: 'studio-brightvale', partnerInstructors: {} };
const READ = 'widget/waiver';
const PUT = 'clients/communicationSettings';
const PATCH = 'users/self';

beforeEach(async () => {
  await auth.signInWithEmailAndPassword('ann@example.test', 'Brightvale!23');
});
afterEach(async () => {
  await auth.signOut();
  // Undoes the spies on console.error and pushService, so a silenced console or a faked permission
  // does not reach the next test.
  jest.restoreAllMocks();
});

function renderPage() {
  return renderWithProviders(<CommunicationSettingsPage />, {
    user: { id: 'u-ann' },
    partner: studio,
    navigation: { screens: { PushNotificationPermissionModal: PlaceholderPage } },
  });
}

/**
 * Reads the switch's value prop, which is what the page currently shows and not what the server
 * holds.
 */
const value = (consent: string) => screen.getByTestId(`switch-${consent}`).props.value;
/** The page has read the server's values once the e-mail switch (on for Ann) shows on. */
const loaded = () => waitFor(() => expect(value('marketingEmailOptIn')).toBe(true));
/**
 * The press lands on the label and bubbles up to the button around it, so a disabled button
 * ignores it.
 */
const save = () => fireEvent.press(screen.getByText('Save'));
/**
 * Matches by prefix, so a query string after the path does not hide a request.
 */
const sent = async (path: string) => (await requests()).filter((r) => r.path.startsWith(path));

describe('CommunicationSettingsPage', () => {
  test('shows the stored consents, saves all four to the studio and the profile, and they are kept', async () => {
    const view = renderPage();
    await loaded();
    expect(value('transactionalSmsOptIn')).toBe(true);
    expect(value('marketingSmsOptIn')).toBe(false);
    fireEvent(screen.getByTestId('switch-marketingSmsOptIn'), 'valueChange', true);
    fireEvent(screen.getByTestId('switch-marketingEmailOptIn'), 'valueChange', false);
    save();
    expect(await screen.findByText('Profile updated')).toBeTruthy();

    const consents = {
      marketingEmailOptIn: false,
      transactionalSmsOptIn: true,
      marketingSmsOptIn: true,
      marketingPushNotificationOptIn: false,
    };
    const [put] = await sent(PUT);
    // The body holds all four consents, including the two that were not touched, plus the studio's
    // ID.
    expect(put?.body).toEqual({ ...consents, partnerId: 'studio-brightvale' });
    expect(put?.headers).not.toHaveProperty('partner-id');
    const [read] = await sent(READ);
    expect(read?.headers).not.toHaveProperty('partner-id');
    // Comparing the whole list proves that exactly one profile write went out, and that its body
    // has no partnerId.
    expect((await sent(PATCH)).map((r) => r.body)).toEqual([consents]);

    // A second mount has to show the changed values, which the first page's own state can no
    // longer supply.
    view.unmount();
    renderPage();
    await waitFor(() => expect(value('marketingSmsOptIn')).toBe(true));
    expect(value('marketingEmailOptIn')).toBe(false);
  });

  test('a failed studio write skips the profile copy and says so', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    // Only the studio write is made to fail. The read still succeeds, so loaded() can resolve and
    // the save is a real attempt.
    await nextReply({ path: PUT, body: { status: 'error', message: 'No' }, status: 500 });
    renderPage();
    await loaded();
    save();
    expect(await screen.findByText('Something went wrong while saving your profile')).toBeTruthy();
    expect(await sent(PATCH)).toEqual([]);
    // Saving is possible again.
    await waitFor(() => expect(screen.getByTestId('communication-settings-save')).toBeEnabled());
  });

  test('a failed profile copy after a good studio write ends with the save failure', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await nextReply({ path: PATCH, body: { status: 'error', message: 'No' }, status: 500 });
    renderPage();
    await loaded();
    save();
    expect(await screen.findByText('Something went wrong while saving your profile')).toBeTruthy();
    // Both writes are counted: the studio write went through once, and the profile copy was tried
    // once and not repeated.
    expect(await sent(PUT)).toHaveLength(1);
    expect(await sent(PATCH)).toHaveLength(1);
  });

  test('after a failed read saving is refused until a new read has the stored consents', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await nextReply({ path: READ, body: { status: 'error', message: 'No' }, status: 500 });
    renderPage();
    const again = await screen.findByText('Try again');
    expect(
      screen.getByText('Oops, something went wrong while fetching your communication settings'),
    ).toBeTruthy();
    // Ann's stored e-mail consent is on, yet the switch shows off after the failed read. A save at
    // this point would send a consent she never changed.
    expect(value('marketingEmailOptIn')).toBe(false);
    expect(screen.getByTestId('communication-settings-save')).toBeDisabled();
    save();
    // Only the failed read went out: nothing overwrote the stored consents.
    expect((await requests()).map((r) => r.path.split('?')[0])).toEqual([READ]);

    // The 500 was queued for one reply, so this second read gets the stored consents.
    fireEvent.press(again);
    await loaded();
    expect(screen.queryByText('Try again')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('communication-settings-save')).toBeEnabled());
    save();
    expect(await screen.findByText('Profile updated')).toBeTruthy();
    const [put] = await sent(PUT);
    // The consents sent are the ones from the second read, not the blanks shown after the failure.
    expect(put?.body).toMatchObject({ marketingEmailOptIn: true, transactionalSmsOptIn: true });
  });

  test('turning the push switch on opens the permission screen', async () => {
    // With the permission reported as missing, turning the switch on has to lead to the permission
    // screen.
    jest.spyOn(pushService, 'getPermissionAsync').mockResolvedValue(false);
    renderPage();
    await loaded();
    expect(screen.queryByTestId('PLACEHOLDER_PushNotificationPermissionModal')).toBeNull();
    fireEvent(screen.getByTestId('switch-marketingPushNotificationOptIn'), 'valueChange', true);
    expect(await screen.findByTestId('PLACEHOLDER_PushNotificationPermissionModal')).toBeTruthy();
  });
});
