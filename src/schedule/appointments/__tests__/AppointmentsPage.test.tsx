import { QueryClientProvider } from '@tanstack/react-query';
import { useRoute } from '@react-navigation/native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { createQueryCache } from '@/core/data/queryCache';
import type { InstructorContextValue, UserContextValue } from '@/core/state/contexts';
import { TextComponent } from '@/ui/theme';

import { scheduleFilterSubject$ } from '../../state';
import { renderWithProviders } from '../../../../test/render';
import { requests, withSandbox } from '../../../../test/sandbox';
import { AppointmentsPage } from '../AppointmentsPage';

withSandbox();
// Must exceed the waits inside one test added up: the first test alone may wait 10 seconds twice.
jest.setTimeout(30_000);

const BRIGHTVALE: InstructorContextValue = { id: 'studio-brightvale', partnerInstructors: {} };

/**
 * Prints 'none' when it is opened without a service, which is how an unknown id shows up below.
 */
function ServiceStep() {
  const route = useRoute();
  const service = (route.params as { selectedService?: { id?: string } } | undefined)?.selectedService;
  return <TextComponent testID="service-step">{service?.id ?? 'none'}</TextComponent>;
}

function renderPage(user: UserContextValue, serviceId?: string) {
  // A new cache per render keeps one test's replies from answering the next. With `retry` off, a
  // failed request surfaces at once, and an infinite `gcTime` sets no collection timer that could
  // outlive the test.
  return renderWithProviders(
    <QueryClientProvider client={createQueryCache({ gcTime: Infinity, retry: false })}>
      <AppointmentsPage serviceId={serviceId} />
    </QueryClientProvider>,
    { user, partner: BRIGHTVALE, navigation: { screens: { SelectAppointmentService: ServiceStep } } },
  );
}

// The filter subject lives at module level, so the instructor chosen in the first test would
// otherwise narrow the lists of the later ones.
beforeEach(() => scheduleFilterSubject$.next({}));

describe('AppointmentsPage', () => {
  test('services under their categories; the filter narrows them; a client opens one', async () => {
    renderPage({ id: 'u-ann' });
    fireEvent.press(
      await screen.findByTestId('service-group-Private Sessions-header', {}, { timeout: 10_000 }),
    );
    expect(screen.getByTestId('service-group-Uncategorized')).toBeOnTheScreen();
    expect(screen.getByText('Private Yoga')).toBeOnTheScreen();
    // Asks for at least 50 characters between the opening words and the ellipsis, so the exact
    // cutting point is left open.
    expect(screen.getByText(/^One-to-one yoga shaped.{50,}\.\.\. Read More$/)).toBeOnTheScreen();

    scheduleFilterSubject$.next({ selectedInstructors: [{ id: 'ins-jonah', name: 'Jonah' }] });
    await waitFor(() => expect(screen.queryByTestId('service-group-Wellness')).not.toBeOnTheScreen());
    const sent = (await requests()).filter((r) => r.path.startsWith('studio-brightvale/services?'));
    // The exact list proves both the order and the number of calls: one unfiltered, then one with
    // `hosts`, and no further request.
    expect(sent.map((r) => r.path)).toEqual([
      'studio-brightvale/services?sort=true',
      'studio-brightvale/services?hosts=ins-jonah&sort=true',
    ]);
    // The narrowed list may still be on its way when Wellness has gone.
    fireEvent.press(
      await screen.findByTestId('service-group-Private Sessions-header', {}, { timeout: 10_000 }),
    );
    fireEvent.press(screen.getByTestId('service-card-svc-bv-private-reformer'));
    expect(await screen.findByTestId('service-step')).toHaveTextContent('svc-bv-private-reformer');
  });

  test('a visitor is asked to sign in and stays on the list', async () => {
    renderPage({ isAnonymous: true });
    fireEvent.press(await screen.findByTestId('service-group-Uncategorized-header', {}, { timeout: 10_000 }));
    fireEvent.press(screen.getByTestId('service-card-svc-bv-consult'));
    // Waiting for the prompt first gives the absence check below its meaning; straight after the
    // press, the step would be missing in any case.
    expect(await screen.findByText('Please login to continue')).toBeOnTheScreen();
    expect(screen.queryByTestId('service-step')).not.toBeOnTheScreen();
  });

  // The second row shows that an unknown id still opens the step, only without a service.
  test.each([
    ['svc-bv-breathwork-1on1', 'svc-bv-breathwork-1on1'],
    ['svc-unknown', 'none'],
  ])('a link naming %s opens the service step without asking to sign in', async (serviceId, shown) => {
    // The user is null here, yet the step opens, unlike the press on a card by the anonymous
    // visitor above.
    renderPage(null, serviceId);
    expect(await screen.findByTestId('service-step', {}, { timeout: 10_000 })).toHaveTextContent(shown);
  });
});
