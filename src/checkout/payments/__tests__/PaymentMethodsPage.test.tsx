/*
 * Renders the whole page against a sandboxed backend, with the web card sheet in place of the
 * native one. The session is opened once; after that a test changes documents or queues a reply
 * where it needs to, renders the page with a new query cache, and checks the screen and sometimes
 * the request log. The backend has to be prepared before rendering, since the page asks for its
 * data as soon as it mounts.
 */
import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { createQueryCache } from '@/core/data/queryCache';
import type { InstructorContextValue } from '@/core/state/contexts';
import { auth } from '@/platform/auth';
import { PaymentsProvider } from '@/platform/payments';

import { renderWithProviders } from '../../../../test/render';
import { deleteDocument, nextReply, putDocument, requests, withSandbox } from '../../../../test/sandbox';
import { PaymentMethodsPage } from '../PaymentMethodsPage';

// The browser's card sheet, as the web build binds it.
jest.mock('@/platform/payments', () => jest.requireActual('@/platform/payments/index.web'));

withSandbox();

const ANN = { id: 'u-ann', email: 'ann@example.test', password: 'Brightvale!23' };
const STUDIO: InstructorContextValue = {
  id: 'studio-brightvale',
  partnerInstructors: {},
  instructorProfile: { currency: 'USD', pageName: 'Brightvale Studio' },
};
const KEYS = { publishableKey: 'pk_test_x', merchantIdentifier: 'merchant.x', stripeAccountId: undefined };

// Jest waits for the returned promise, so the client is signed in before the first test renders.
beforeAll(() => auth.signInWithEmailAndPassword(ANN.email, ANN.password));
afterAll(() => auth.signOut());

/**
 * A new cache for each render keeps one test's cards from answering the next test's query. With
 * retries off a failed query settles at once, and the infinite gcTime leaves no collection timer
 * running. The custom action sheet is drawn in JavaScript, which lets the tests find its options
 * by text.
 */
function renderPage() {
  const client = createQueryCache({ gcTime: Infinity, retry: false });
  return renderWithProviders(
    <QueryClientProvider client={client}>
      <PaymentsProvider {...KEYS}>
        <ActionSheetProvider useCustomActionSheet>
          <PaymentMethodsPage />
        </ActionSheetProvider>
      </PaymentsProvider>
    </QueryClientProvider>,
    { user: { id: ANN.id }, partner: STUDIO },
  );
}

/**
 * Reads a dialog that is already on screen and throws when there is none, while alertShown waits
 * for one to appear. Both search inside the dialog only, which matters because the action sheet
 * has a Delete and a Cancel of its own.
 */
const alert = () => within(screen.getByTestId('alert-dialog-surface'));
const alertShown = async () => within(await screen.findByTestId('alert-dialog-surface'));

describe('PaymentMethodsPage', () => {
  test('lists the cards and the credit with its sign reversed', async () => {
    renderPage();
    expect(await screen.findByText('Expires 12/2030')).toBeTruthy();
    expect(screen.getByText('Default')).toBeTruthy();
    // The page negates the balance, so this positive amount comes from a stored -25.
    expect(within(await screen.findByTestId('account-credit')).getByText('$25.00')).toBeTruthy();
  });

  test.each([
    ['no cards and no credit', 0, 'No cards have been added yet'],
    ['a debt shows as minus', 10, '-$10.00'],
  ])('%s', async (_name, balance, text) => {
    // Both changes come before the render, so the page's first requests already see them.
    await deleteDocument('payment_methods/pm-ann-visa');
    await putDocument('credit_balances/studio-brightvale_u-ann', { balance });
    renderPage();
    if (balance === 0) {
      expect(await screen.findByText(text)).toBeTruthy();
      // The missing heading proves nothing until the balance has been asked for, since the section
      // is also hidden while its query has no data.
      await waitFor(async () =>
        expect((await requests()).some((r) => r.path === 'clients/getClient/balance')).toBe(true),
      );
      expect(screen.queryByText('Account Credit')).toBeNull();
    } else {
      expect(await screen.findByText(text)).toBeTruthy();
    }
  });

  test('an entry without a card is left out', async () => {
    await nextReply({
      path: 'clients/getClient/paymentMethods',
      body: {
        status: 'success',
        data: [{ id: 'pm-bank' }, { id: 'pm-1', card: { brand: 'amex', last4: '0005' } }],
      },
    });
    renderPage();
    // Waiting for the AMEX row shows that the list has loaded, so the absence of the other entry
    // below is the work of the filter and not of a pending request.
    expect(await screen.findByText(/^AMEX/)).toBeTruthy();
    expect(screen.queryByTestId('payment-method-pm-bank')).toBeNull();
  });

  test('adds a card through the card sheet; the number goes only to the payment service', async () => {
    renderPage();
    await screen.findByText('Expires 12/2030');
    fireEvent.press(screen.getByText('+  Add Payment Card'));
    const sheet = within(await screen.findByTestId('card-sheet'));
    // The page name is the first choice for the merchant name, ahead of the app's display name.
    expect(sheet.getByText('Brightvale Studio')).toBeTruthy();
    fireEvent.changeText(sheet.getByLabelText('Card number'), '5555555555554444');
    // Typed as month and two-digit year: 1233 comes back as 12/2033 in the new row.
    fireEvent.changeText(sheet.getByLabelText('Expiry'), '1233');
    fireEvent.changeText(sheet.getByLabelText('CVC'), '123');
    fireEvent.press(sheet.getByText('Save card'));
    // The page adds no row itself, so this text shows that the list was fetched again after the
    // save.
    expect(await screen.findByText('Expires 12/2033')).toBeTruthy();
    expect(screen.queryByTestId('card-sheet')).toBeNull();

    const log = await requests();
    const confirm = log.find((r) => r.path.startsWith('paymentService/setupIntents/'));
    // The log holds masks in place of the number and the code, so this checks that both fields
    // were present, not their values.
    expect(confirm?.body).toMatchObject({ card: { number: '[REDACTED]', cvc: '[REDACTED]' } });
    expect(log.find((r) => r.path === 'appService/payments/createSetupIntent')?.body).toMatchObject({
      userId: ANN.id,
      partnerId: 'studio-brightvale',
    });
    // The studio travels in the body of this request and must not be sent as a header as well.
    expect(log.find((r) => r.path === 'appService/payments/createSetupIntent')?.headers).not.toHaveProperty(
      'partner-id',
    );
  });

  test('closing the sheet says nothing and changes nothing', async () => {
    renderPage();
    await screen.findByText('Expires 12/2030');
    fireEvent.press(screen.getByText('+  Add Payment Card'));
    fireEvent.press(within(await screen.findByTestId('card-sheet')).getByText('Cancel'));
    // The look for an alert has to wait until the sheet is gone; made earlier, it could pass
    // before the closing had any effect.
    await waitFor(() => expect(screen.queryByTestId('card-sheet')).toBeNull());
    expect(screen.queryByTestId('alert-dialog-surface')).toBeNull();
  });

  test('a failed setup intent ends in an alert whose text has no secret in it', async () => {
    // The spy keeps the expected error out of the test output and also records it, so that the
    // logged arguments can be searched for the secret below.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    await nextReply({
      path: 'appService/payments/createSetupIntent',
      body: { status: 'error', code: 'internal', message: 'Intent seti_123_secret_abc failed' },
    });
    renderPage();
    await screen.findByText('Expires 12/2030');
    fireEvent.press(screen.getByText('+  Add Payment Card'));
    expect((await alertShown()).getByText('Intent [REDACTED] failed')).toBeTruthy();
    expect(JSON.stringify(quiet.mock.calls)).not.toMatch(/seti_123_secret_abc/);
    quiet.mockRestore();
  });

  test('delete asks first; Cancel keeps the card, Delete removes it', async () => {
    renderPage();
    await screen.findByText('Expires 12/2030');
    const ask = async () => {
      fireEvent.press(screen.getByLabelText('Options for VISA 4242'));
      // The sheet ignores a press while it is still sliding in: press until the dialog shows.
      await waitFor(() => {
        // Pressing only while no dialog is up avoids hitting the dialog's own Delete, which would
        // remove the card before the question has been checked.
        if (!screen.queryByTestId('alert-dialog-surface')) fireEvent.press(screen.getByText('Delete'));
        expect(screen.getByTestId('alert-dialog-surface')).toBeOnTheScreen();
      });
      expect((await alertShown()).getByText('Are you sure you want to delete this card?')).toBeTruthy();
      // The dialog capitalises display_brand, while the row's menu label upper-cases brand; hence
      // Visa here and VISA above.
      expect(alert().getByText('Visa ...4242')).toBeTruthy();
    };
    await ask();
    fireEvent.press(alert().getByText('Cancel'));
    // The closing dialog (with its own "Delete") must be gone before the menu is opened again.
    await waitFor(() => expect(screen.queryByTestId('alert-dialog-surface')).not.toBeOnTheScreen());
    // Cancel resolves the page's promise, which ends the spinner and brings the options button
    // back. The second ask needs that button.
    await waitFor(() => expect(screen.queryByTestId('payment-method-busy')).not.toBeOnTheScreen());
    expect(screen.getByText('Expires 12/2030')).toBeTruthy();
    await ask();
    fireEvent.press(alert().getByText('Delete'));
    expect(await screen.findByText('No cards have been added yet')).toBeTruthy();
  });
});
