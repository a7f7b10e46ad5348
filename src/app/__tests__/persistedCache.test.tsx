import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { persistQueryClientSave } from '@tanstack/react-query-persist-client';
import { waitFor } from '@testing-library/react-native';

import { usePurchases } from '@/account/credits/purchasesQuery';
import { useFamily } from '@/core/data/family';
import { useReferrals } from '@/account/data/useReferrals';
import { usePartners } from '@/app/studioChoice/partners';
import { PaymentMethodPrompt } from '@/checkout/PaymentMethodPrompt';
import { PaymentMethodsPage } from '@/checkout/payments/PaymentMethodsPage';
import { useBulletinBoardPosts } from '@/community/data/useBulletinBoardPosts';
import { createQueryCache, persistOptions, QUERY_CACHE_STORAGE_KEY } from '@/core/data/queryCache';
import type { InstructorContextValue } from '@/core/state/contexts';
import { auth } from '@/platform/auth';
import { PaymentsProvider } from '@/platform/payments';
import { keyValueStorage } from '@/platform/storage';
import { useAppointmentCategories } from '@/schedule/appointments/appointmentData';
import { useBookLocations, useEvents, useWeekClasses } from '@/schedule/data';
import { ShopProvider } from '@/shop/ShopProvider';
import { useProductTypes } from '@/shop/data/useProductTypes';

import { renderWithProviders } from '../../../test/render';
import { withSandbox } from '../../../test/sandbox';

jest.mock('@/platform/payments', () => jest.requireActual('@/platform/payments/index.web'));

withSandbox();

const ANN = { id: 'u-ann', email: 'ann@example.test', password: 'Brightvale!23' };
const STUDIO: InstructorContextValue = {
  id: 'studio-brightvale',
  partnerInstructors: {},
  instructorProfile: { currency: 'USD', pageName: 'Brightvale Studio' },
};
const KEYS = { publishableKey: 'pk_test_x', merchantIdentifier: 'merchant.x', stripeAccountId: undefined };

beforeAll(() => auth.signInWithEmailAndPassword(ANN.email, ANN.password));
afterAll(() => auth.signOut());

/** The first part of the key of each query of the session below that is marked to persist. */
const PERSISTED_KEYS = [
  'appointmentCategories',
  'family',
  'getBulletinBoardChannelPermissions',
  'getBulletinBoardPosts',
  'getClasses',
  'getEvents',
  'getNeedsPaymentMethod',
  'getPartners',
  'getProductTypesByPartner',
  'getProductsByPartner',
  'getPurchases',
  'getReferrals',
  'homepage',
];

/** What a signed-in client reads on the way through the tabs: their own data, the studio's, their cards. */
function Session() {
  usePartners();
  useFamily();
  usePurchases();
  useReferrals();
  useBookLocations();
  useWeekClasses('2031-05-05');
  useEvents();
  useAppointmentCategories();
  useProductTypes();
  useBulletinBoardPosts();
  return (
    <ShopProvider>
      <PaymentMethodPrompt partnerId={STUDIO.id!} />
      <PaymentMethodsPage />
    </ShopProvider>
  );
}

/** Saves the cache as the app does; the stored text and the first part of each stored query's key. */
async function save(client: QueryClient): Promise<{ text: string; keys: string[] }> {
  await persistQueryClientSave({ queryClient: client, ...persistOptions });
  const text = (await keyValueStorage.getItem(QUERY_CACHE_STORAGE_KEY)) ?? '{}';
  const queries: { queryKey: unknown[] }[] = JSON.parse(text).clientState?.queries ?? [];
  return { text, keys: queries.map((query) => String(query.queryKey[0])).sort() };
}

test('after a signed-in session the device holds only the marked queries: no cards, no credit', async () => {
  const client = createQueryCache({ gcTime: Infinity, retry: false });
  renderWithProviders(
    <QueryClientProvider client={client}>
      <PaymentsProvider {...KEYS}>
        <ActionSheetProvider useCustomActionSheet>
          <Session />
        </ActionSheetProvider>
      </PaymentsProvider>
    </QueryClientProvider>,
    {
      user: { id: ANN.id },
      partner: STUDIO,
      config: { featureFlags: { tabs: ['home', 'shop', 'community'] } },
      navigation: true,
    },
  );
  // Every read has answered, the cards and the credit among them.
  const answered = () =>
    client
      .getQueryCache()
      .getAll()
      .filter((query) => query.state.status === 'success')
      .map((query) => String(query.queryKey[0]));
  await waitFor(
    () => {
      expect(answered()).toEqual(
        expect.arrayContaining([...PERSISTED_KEYS, 'getPaymentMethods', 'getCredit']),
      );
      expect(client.isFetching()).toBe(0);
    },
    { timeout: 20_000 },
  );
  // A query that nobody marked.
  await client.prefetchQuery({ queryKey: ['unmarked', ANN.id], queryFn: async () => ({ secret: 'x' }) });

  // The studio's and the client's own data, shown at the next start while read again; not the cards
  // or the credit read in the same session, nor the unmarked query.
  const { text, keys } = await save(client);
  expect(keys).toEqual(PERSISTED_KEYS);
  expect(text).not.toContain('4242');
  client.clear();
});
