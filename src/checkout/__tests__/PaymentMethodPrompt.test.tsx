/*
 * Drives the payment method prompt against the sandbox backend. A test queues the replies it
 * needs, renders the prompt for a client with the ID u-ann, and then reads both the screen and the
 * requests the sandbox recorded. Replies have to be queued before the step that causes the
 * request. A dismissed dialog fades out over time, so the tests check at once that it no longer
 * takes touches, and wait separately for its text to go.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createQueryCache } from '@/core/data/queryCache';

import { PlaceholderPage } from '@/ui/PlaceholderPage';
import { errorReporter } from '@/platform/errors';

import { renderWithProviders } from '../../../test/render';
import { nextReply, requests, withSandbox } from '../../../test/sandbox';
import { PaymentMethodPrompt } from '../PaymentMethodPrompt';

withSandbox();

const TITLE = 'Add Payment Method';
const TEXT = 'You have an active subscription but no payment method on file.';
const PATH = 'appService/needsPaymentMethod';

const reply = (data: unknown) => nextReply({ path: PATH, body: { status: 'success', data } });

function renderPrompt(partnerId = 'studio-brightvale') {
  // One cache serves the first render and later studio changes, so a change of studio meets the
  // answers already held. An infinite gcTime makes the query library start no clean-up timer that
  // could outlast the test.
  const client = createQueryCache({ gcTime: Infinity });
  const prompt = (id: string) => (
    <QueryClientProvider client={client}>
      <PaymentMethodPrompt partnerId={id} />
    </QueryClientProvider>
  );
  const view = renderWithProviders(prompt(partnerId), {
    user: { id: 'u-ann' },
    navigation: { screens: { PaymentMethods: PlaceholderPage } },
  });
  return {
    ...view,
    // Renders again with the same cache and user, so only the studio part of the query key
    // differs.
    setPartner: (next: string) =>
      view.rerenderWithProviders(prompt(next), {
        user: { id: 'u-ann' },
        navigation: { screens: { PaymentMethods: PlaceholderPage } },
      }),
  };
}

/** The dialog is up: drawn and taking touches (a hidden one fades out, ignoring touches). */
const shown = () => screen.queryByTestId('payment-method-prompt')?.props.pointerEvents === 'auto';

/**
 * The recorded path includes the query string, for example
 * "appService/needsPaymentMethod?partnerId=studio-brightvale", hence the match by prefix.
 */
const asked = async () => (await requests()).filter((r) => r.path.startsWith(PATH)).map((r) => r.path);
/** Waits for the hidden dialog's fade to end (it updates the dialog once more). */
const faded = () => waitFor(() => expect(screen.queryByText(TEXT)).not.toBeOnTheScreen());
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 300)));

describe('PaymentMethodPrompt', () => {
  test('shows the dialog when a card is needed; its button opens Payment Methods and hides it', async () => {
    const breadcrumb = jest.spyOn(errorReporter, 'leaveBreadcrumb');
    await reply({ needsPaymentMethod: true });
    renderPrompt();
    expect(await screen.findByText(TEXT)).toBeTruthy();
    expect(shown()).toBe(true);
    expect(breadcrumb).toHaveBeenCalledWith('User needs payment method for partner studio-brightvale');
    expect(await asked()).toEqual([`${PATH}?partnerId=studio-brightvale`]);

    // The title text stands both in the heading and on the button; the button is drawn last, so
    // the last match is the one to press.
    fireEvent.press(screen.getAllByText(TITLE).at(-1)!);
    expect(await screen.findByTestId('PLACEHOLDER_PaymentMethods')).toBeTruthy();
    expect(shown()).toBe(false);
    await faded();
    breadcrumb.mockRestore();
  });

  test('a tap outside the dialog hides it', async () => {
    await reply({ needsPaymentMethod: true });
    renderPrompt();
    expect(await screen.findByText(TEXT)).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Close modal'));
    expect(shown()).toBe(false);
    await faded();
  });

  test.each([
    ['a reply of false', { status: 'success', data: { needsPaymentMethod: false } }],
    ['a reply without the flag', { status: 'success', data: {} }],
    ['a failed request', { status: 'error', code: 'internal', message: 'Down for maintenance' }],
  ])('stays hidden after %s', async (_name, body) => {
    await nextReply({ path: PATH, body });
    renderPrompt();
    // The dialog is hidden before any reply too, so the test first waits for the request and then
    // lets the reply settle; otherwise the checks below would pass too early.
    await waitFor(async () => expect(await asked()).toHaveLength(1));
    await settle();
    expect(screen.queryByText(TEXT)).toBeNull();
    expect(shown()).toBe(false);
  });

  test('asks again for another studio and follows its answer', async () => {
    // The replies are queued in the order of the requests: true for the first studio, false for
    // the one set later.
    await reply({ needsPaymentMethod: true });
    await reply({ needsPaymentMethod: false });
    const view = renderPrompt();
    expect(await screen.findByText(TEXT)).toBeTruthy();

    view.setPartner('studio-harbor-north');
    await waitFor(() => expect(shown()).toBe(false));
    await faded();
    // The prompt hides as soon as the studio changes; the new studio's request may still be on its way.
    await waitFor(async () =>
      expect(await asked()).toEqual([
        `${PATH}?partnerId=studio-brightvale`,
        `${PATH}?partnerId=studio-harbor-north`,
      ]),
    );
  });
});
