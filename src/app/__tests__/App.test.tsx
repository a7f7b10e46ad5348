/*
 * Runs the real root component against the sandbox services and checks which branch opens. Only
 * the screens are replaced, by texts that name their route, so start-up, providers and branch
 * choice are the app's own. A test typically seeds documents and storage, signs in, renders, and
 * waits for a route's text. Sign-in, the selected partner and storage outlive a test, so they are
 * reset before each one.
 */
import { act, render, screen, waitFor } from '@testing-library/react-native';

import App from '@/app/App';
import { getItem, setItem, STORAGE_KEYS } from '@/core/state/storage';
import { selectedPartnerSubject$ } from '@/core/state/selectedPartner';
import { logout } from '@/core/utils';
import { auth } from '@/platform/auth';
import { database } from '@/platform/documents';
import { sandboxPushService } from '@/platform/push/sandbox';
import { putDocument, withSandbox } from '../../../test/sandbox';

// The branches' own screens are drawn by stand-ins that name their route.
jest.mock('@/app/navigation/signInScreens', () => {
  // Jest lifts `jest.mock` above the imports, so the factory has to fetch its modules itself.
  const { Text: RNText } = jest.requireActual('react-native');
  const named = (name: string) =>
    function Screen() {
      return <RNText>{`screen:${name}`}</RNText>;
    };
  return {
    signInScreens: {
      LoginHome: named('LoginHome'),
      EmailSignup: named('EmailSignup'),
      EmailLogin: named('EmailLogin'),
      ForgotPassword: named('ForgotPassword'),
      SelectPartner: named('SelectPartner'),
    },
  };
});
jest.mock('@/app/navigation/Dashboard', () => {
  const { Text: RNText } = jest.requireActual('react-native');
  const { usePaymentsConfig } = jest.requireActual('@/platform/payments');
  return {
    Dashboard: function Dashboard() {
      const { stripeAccountId } = usePaymentsConfig();
      const { useEffect } = jest.requireActual('react');
      // The empty dependency list makes this count mounts, not renders.
      useEffect(() => {
        mockDashboardMounts++;
      }, []);
      return (
        <>
          <RNText>screen:Dashboard</RNText>
          <RNText>{`account:${stripeAccountId ?? 'none'}`}</RNText>
        </>
      );
    },
  };
});

withSandbox();

/**
 * The `mock` prefix is what lets a lifted Jest factory refer to an outer variable. It is touched
 * only in an effect, long after this line has run.
 */
let mockDashboardMounts = 0;

/**
 * Two partner IDs make this a brand with several locations, so a client needs a valid stored
 * choice to get past the studio choice.
 */
const BRAND = {
  colors: { primary: '#123456', surface: '#FFFFFF' },
  partnerIds: ['studio-harbor-north', 'studio-harbor-south'],
  widgetName: 'harborfit',
};

async function signInAnn() {
  await auth.signInWithEmailAndPassword('ann@example.test', 'Brightvale!23');
}

// Both the subject and the stored value are cleared, since either could bring one test's studio
// into the next.
beforeEach(async () => {
  mockDashboardMounts = 0;
  await auth.signOut();
  selectedPartnerSubject$.next(null);
  await setItem(STORAGE_KEYS.selectedPartner, null);
});

describe('start-up', () => {
  // The app goes on reading the studio's data after a test's last check; taken down at once, it
  // updates nothing outside the test. Its push log-in ends while the client is still signed in.
  afterEach(async () => {
    screen.unmount();
    await sandboxPushService.whenSynced();
  });

  test('without a user the sign-in branch opens, after the studio colour screen', async () => {
    render(<App />);
    // Checked without waiting: start-up is asynchronous, so the first render cannot be ready yet.
    expect(screen.getByTestId('BOOT_SCREEN')).toBeTruthy();
    expect(await screen.findByText('screen:LoginHome', {}, { timeout: 10_000 })).toBeTruthy();
  });

  test('a signed-in client of a one-location studio lands on the signed-in stack', async () => {
    await signInAnn();
    render(<App />);
    expect(await screen.findByText('screen:Dashboard', {}, { timeout: 10_000 })).toBeTruthy();
    // Nothing was stored beforehand, so this shows that a single location is selected without
    // asking.
    expect(selectedPartnerSubject$.value).toEqual({
      id: 'studio-brightvale',
      widgetName: 'brightvalestudio',
    });
  });

  test('a client of a brand with several locations and no stored choice sees the studio choice', async () => {
    await putDocument('app_lookup/brightvalestudio', BRAND);
    await signInAnn();
    render(<App />);
    expect(await screen.findByText('screen:SelectPartner', {}, { timeout: 10_000 })).toBeTruthy();
  });

  test('a stored partner that is not among the partner IDs does not count and stays stored', async () => {
    await putDocument('app_lookup/brightvalestudio', BRAND);
    await setItem(STORAGE_KEYS.selectedPartner, { id: 'studio-elsewhere', widgetName: 'elsewhere' });
    await signInAnn();
    render(<App />);
    expect(await screen.findByText('screen:SelectPartner', {}, { timeout: 10_000 })).toBeTruthy();
    // The rejected choice must still be in storage: ignoring it is not the same as deleting it.
    expect(await getItem(STORAGE_KEYS.selectedPartner)).toEqual({
      id: 'studio-elsewhere',
      widgetName: 'elsewhere',
    });
  });

  test('a stored partner among the partner IDs opens the signed-in stack for it', async () => {
    await putDocument('app_lookup/brightvalestudio', BRAND);
    // This ID is the second entry of `BRAND.partnerIds`, so the choice counts.
    await setItem(STORAGE_KEYS.selectedPartner, { id: 'studio-harbor-south', widgetName: 'harborfitsouth' });
    await signInAnn();
    render(<App />);
    expect(await screen.findByText('screen:Dashboard', {}, { timeout: 10_000 })).toBeTruthy();
  });

  test('an anonymous user is treated like a client for the branch choice', async () => {
    await auth.signInAnonymously();
    render(<App />);
    expect(await screen.findByText('screen:Dashboard', {}, { timeout: 10_000 })).toBeTruthy();
  });

  test("a change of studio never keeps the previous studio's payments account, also when the read fails", async () => {
    await putDocument('app_lookup/brightvalestudio', BRAND);
    await setItem(STORAGE_KEYS.selectedPartner, { id: 'studio-harbor-south', widgetName: 'harborfitsouth' });
    await signInAnn();
    render(<App />);
    // Waiting for the first studio's account matters: otherwise 'account:none' below could merely
    // mean that no account had ever loaded.
    expect(
      await screen.findByText('account:acct_sandbox_harborfitsouth_dev', {}, { timeout: 10_000 }),
    ).toBeTruthy();
    // Keeps the original method, bound to its object, before the spy replaces it. Calling
    // `database.collection` inside the mock would call the mock again.
    const collection = database.collection.bind(database);
    const spy = jest.spyOn(database, 'collection').mockImplementation((path: string) => {
      const ref = collection(path);
      // Only the account lookup fails; the rest of start-up goes on reading real sandbox data.
      if (path !== 'connect_accounts_dev') return ref;
      return { ...ref, doc: () => ({ get: () => Promise.reject(new Error('unavailable')) }) } as never;
    });
    try {
      act(() => selectedPartnerSubject$.next({ id: 'studio-harbor-north', widgetName: 'harborfitnorth' }));
      expect(await screen.findByText('account:none')).toBeTruthy();
    } finally {
      // Restored even when the expectation fails, so the failing lookup does not reach later
      // tests.
      spy.mockRestore();
    }
  });

  test('an in-app sign-in keeps the signed-in stack mounted while the new record loads', async () => {
    await auth.signInAnonymously();
    render(<App />);
    expect(await screen.findByText('screen:Dashboard', {}, { timeout: 10_000 })).toBeTruthy();
    // The starting count. Taking the stack down and mounting it again during the sign-in would
    // make the last check find 2.
    expect(mockDashboardMounts).toBe(1);
    // Replaces the anonymous user with a client while the app is mounted, without signing out in
    // between.
    await act(async () => {
      await auth.signInWithEmailAndPassword('ann@example.test', 'Brightvale!23');
    });
    await waitFor(() => expect(screen.queryByText('screen:LoginHome')).not.toBeOnTheScreen());
    expect(await screen.findByText('screen:Dashboard')).toBeTruthy();
    expect(mockDashboardMounts).toBe(1);
  });

  test('signing out returns to the sign-in branch and clears the stored choices', async () => {
    // Gives the logout a stored location to remove, so the null found later means something.
    await setItem(STORAGE_KEYS.selectedLocations, [{ id: 'loc-bv-main' }]);
    await signInAnn();
    render(<App />);
    expect(await screen.findByText('screen:Dashboard', {}, { timeout: 10_000 })).toBeTruthy();
    // Collects each published value, because null may be there only briefly before the studio
    // selects itself again; reading the current value could miss it. The subscription starts with
    // the studio selected now, so a null in the list comes from the logout.
    const published: unknown[] = [];
    const subscription = selectedPartnerSubject$.subscribe((value) => published.push(value));
    await act(async () => {
      await logout();
    });
    expect(await screen.findByText('screen:LoginHome', {}, { timeout: 10_000 })).toBeTruthy();
    expect(await getItem(STORAGE_KEYS.selectedPartner)).toBeNull();
    expect(await getItem(STORAGE_KEYS.selectedLocations)).toBeNull();
    // 500 ms later the selection is cleared (a one-location studio then selects itself again).
    await waitFor(() => expect(published).toContain(null));
    subscription.unsubscribe();
  });
});
