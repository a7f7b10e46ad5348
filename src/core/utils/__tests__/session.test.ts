/*
 * Checks the two failure-prone helpers, sign-out and error display, with the platform modules
 * replaced by mocks so that only the helpers' own logic runs. The sign-out cases hold the mocked
 * call open, let it settle either way, then step fake time up to the delayed reset of the real
 * studio subject.
 */
import { removeItem } from '@/core/state/storage';
import { selectedPartnerSubject$ } from '@/core/state/selectedPartner';
import { handleError } from '@/core/utils/errors';
import { logout } from '@/core/utils/session';
import { showAlert } from '@/platform/alert';
import { auth } from '@/platform/auth';
import { errorReporter } from '@/platform/errors';

jest.mock('@/platform/auth', () => ({ auth: { signOut: jest.fn() } }));
jest.mock('@/platform/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@/platform/errors', () => ({ errorReporter: { notify: jest.fn(), leaveBreadcrumb: jest.fn() } }));
// Only removeItem is replaced: logout reads its key names from the same module's STORAGE_KEYS, so
// the rest must stay real.
jest.mock('@/core/state/storage', () => ({
  ...jest.requireActual('@/core/state/storage'),
  removeItem: jest.fn(async () => {}),
}));

const signOut = auth.signOut as jest.Mock;
const remove = removeItem as jest.Mock;

describe('logout', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    jest.clearAllMocks();
    // Refilled for each case, because the case before leaves the subject at null.
    selectedPartnerSubject$.next({ id: 'studio-1', widgetName: 'w' } as never);
  });
  afterEach(() => jest.useRealTimers());

  it.each([
    ['succeeds', () => Promise.resolve()],
    ['fails', () => Promise.reject(new Error('offline'))],
  ])(
    'when the sign-out %s, forgets the stored choices and clears the studio 500 ms later',
    async (_name, outcome) => {
      let settle: () => void = () => {};
      // logout calls signOut before its first await, so settle already holds the resolver when
      // logout() returns.
      signOut.mockImplementation(() => new Promise<void>((resolve) => (settle = resolve)).then(outcome));

      const done = logout();
      expect(signOut).toHaveBeenCalledTimes(1);
      expect(remove).not.toHaveBeenCalled();

      settle();
      await done;
      expect(remove.mock.calls).toEqual([['selectedLocations'], ['selectedPartner']]);
      // At 499 ms the studio must still be there; one more millisecond reaches the 500 ms delay.
      jest.advanceTimersByTime(499);
      expect(selectedPartnerSubject$.getValue()).not.toBeNull();
      jest.advanceTimersByTime(1);
      expect(selectedPartnerSubject$.getValue()).toBeNull();
    },
  );
});

describe('handleError', () => {
  beforeEach(() => {
    jest.clearAllMocks();
    jest.spyOn(console, 'error').mockImplementation(() => {});
  });

  it.each([
    [new Error('Card declined'), 'Card declined'],
    ['Plain text failure', 'Plain text failure'],
  ])('reports %j and alerts "Error" with %j', (error, text) => {
    handleError(error);
    expect(errorReporter.notify).toHaveBeenCalledWith(error);
    expect(showAlert).toHaveBeenCalledWith('Error', text);
  });
});
