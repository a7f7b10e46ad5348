/*
 * Sends the password reset form to the sandbox and checks the request, the resulting mail and the
 * messages on screen. Nobody is signed in, so the request has to work without credentials and
 * carries the studio in its body, if there is one. The sandbox's records of requests and mails
 * show what really left the page, next to what it tells the client.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { InstructorContextValue } from '@/core/state/contexts';

import { renderWithProviders } from '../../../test/render';
import { mail, nextReply, requests, withSandbox } from '../../../test/sandbox';
import { ForgotPasswordPage } from '../password/ForgotPasswordPage';

withSandbox();

const studio: InstructorContextValue = { id: 'studio-brightvale', partnerInstructors: {} };

/**
 * changeText replaces the whole text, so a second call does not add to the address typed before.
 */
function send(email: string) {
  fireEvent.changeText(screen.getByTestId('FORGOT_PASSWORD_PAGE_EMAIL_INPUT'), email);
  fireEvent.press(screen.getByText('Send Instructions'));
}

const resetRequests = async () =>
  (await requests()).filter((request) => request.path.startsWith('helper/sendPasswordResetEmail'));

describe('ForgotPasswordPage', () => {
  test('sends the address with the studio and no headers; confirms; the sandbox records the mail', async () => {
    renderWithProviders(<ForgotPasswordPage />, { navigation: true, partner: studio });
    send('ann@example.test');
    expect(await screen.findByText('Check your email')).toBeTruthy();
    const [request] = await resetRequests();
    expect(request?.body).toEqual({ email: 'ann@example.test', partnerId: 'studio-brightvale' });
    // Both names are in lower case, the form in which HTTP header names are commonly recorded.
    expect(request?.headers).not.toHaveProperty('authorization');
    expect(request?.headers).not.toHaveProperty('partner-id');
    expect((await mail()).map((m) => m.to)).toEqual(['ann@example.test']);
  });

  test('an address with a blank around it is refused and not sent; without a studio only the address goes', async () => {
    // No partner is given here, so the same test also covers the request without a studio.
    renderWithProviders(<ForgotPasswordPage />, { navigation: true });
    send(' ann@example.test');
    expect(await screen.findByText('Please enter a valid email')).toBeTruthy();
    send('ann@example.test');
    await screen.findByText('Check your email');
    // The list holds a single request although the form was sent twice, which shows that the
    // address with the leading blank was stopped on the page.
    expect((await resetRequests()).map((r) => r.body)).toEqual([{ email: 'ann@example.test' }]);
  });

  // The first entry only completes the test's title. An empty server message counts as none, so
  // the client sees the general text and not a blank dialog.
  test.each([
    ["the server's message", 'We could not send the e-mail.', 'We could not send the e-mail.'],
    ['the generic text for an empty message', '', 'Something went wrong. Please try again later.'],
  ])('a failed reset shows %s; "Okay" closes it', async (_name, message, shown) => {
    await nextReply({
      path: 'helper/sendPasswordResetEmail',
      body: { status: 'error', message },
      status: 500,
    });
    renderWithProviders(<ForgotPasswordPage />, { navigation: true, partner: studio });
    send('ann@example.test');
    expect(await screen.findByText(shown)).toBeTruthy();
    expect(screen.queryByText('Check your email')).toBeNull();
    fireEvent.press(screen.getByText('Okay'));
    // The message may take a moment to go away, so its absence is waited for and not checked right
    // after the press.
    await waitFor(() => expect(screen.queryByText(shown)).not.toBeOnTheScreen());
  });
});
