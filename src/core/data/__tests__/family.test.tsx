/*
 * Runs the family hook inside real query and context providers and watches both what it returns
 * and which requests leave the app. A small probe component stores the hook's latest result in a
 * holder, which the tests read again after every wait. Replies come either from a queued body or
 * from documents put in the sandbox beforehand. The signed-in account, the user context and the
 * document paths must all use the same client ID.
 */
import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, waitFor } from '@testing-library/react-native';

import { createQueryCache } from '@/core/data/queryCache';
import type { UserRecord } from '@/core/data/records/users';
import type { InstructorContextValue, UserContextValue } from '@/core/state/contexts';
import { auth } from '@/platform/auth';

import { renderWithProviders } from '../../../../test/render';
import { nextReply, putDocument, requests, withSandbox } from '../../../../test/sandbox';
import { useFamily } from '../family';

withSandbox();
jest.setTimeout(30_000);

const ANN = { id: 'u-ann', email: 'ann@example.test', password: 'Brightvale!23' };
const studio = (id: string): InstructorContextValue => ({ id, partnerInstructors: {} });
const MIA = { firstName: 'Mia', lastName: 'Avery', relationship: 'Child', partnerId: 'studio-brightvale' };

beforeAll(() => auth.signInWithEmailAndPassword(ANN.email, ANN.password));
afterAll(() => auth.signOut());

/**
 * The user default applies to undefined alone, so passing null really renders the hook without a
 * client. Unless a cache is handed in, each call builds its own, and lists loaded by an earlier
 * render are not reused.
 */
function renderFamily(
  user: UserContextValue = { id: ANN.id } as UserRecord,
  partner = studio('studio-brightvale'),
  cache?: QueryClient,
) {
  const client = cache ?? createQueryCache({ gcTime: Infinity, retry: false });
  // Finished mutations would otherwise hold a clean-up timer past the test.
  client.setMutationDefaults(['family'], { gcTime: Infinity });
  // Reassigned on every render of the probe. Read holder.current afresh after an update, because a
  // result saved earlier keeps the old list and the old mutations.
  const holder: { current?: ReturnType<typeof useFamily> } = {};
  function Probe() {
    holder.current = useFamily();
    return null;
  }
  const ui = () => (
    <QueryClientProvider client={client}>
      <Probe />
    </QueryClientProvider>
  );
  const view = renderWithProviders(ui(), { user, partner });
  return {
    holder,
    client,
    // Changes the studio while keeping the same user and query client, so lists already loaded for
    // the first studio are still in the cache when the second one is asked for.
    setPartner: (next: InstructorContextValue) => view.rerenderWithProviders(ui(), { user, partner: next }),
  };
}

/**
 * Drops recorded requests to other paths, so the expected method lists below need to name family
 * calls alone.
 */
const familyRequests = async () => (await requests()).filter((r) => r.path.startsWith('familyAccounts'));

describe('useFamily', () => {
  test('a bare list and a list under "children" give the same members', async () => {
    const member = { id: 'm1', firstName: 'Mia', lastName: 'Avery', relationship: 'Child' };
    await nextReply({ path: 'familyAccounts', body: { status: 'success', data: [member] } });
    const bare = renderFamily();
    await waitFor(() => expect(bare.holder.current?.familyMembers).toEqual([member]));
    // Queued after the first render has its list, so it answers the second render. That render
    // starts with an empty cache and therefore has to ask again.
    await nextReply({ path: 'familyAccounts', body: { status: 'success', data: { children: [member] } } });
    const wrapped = renderFamily();
    await waitFor(() => expect(wrapped.holder.current?.familyMembers).toEqual([member]));
  });

  test('each studio has its own list in the cache', async () => {
    // Both members belong to the same client and differ in partnerId, so the list shown can change
    // from Mia to Leo only through the studio.
    await putDocument('users/u-ann/family/m1', MIA);
    await putDocument('users/u-ann/family/m2', {
      ...MIA,
      firstName: 'Leo',
      partnerId: 'studio-harbor-north',
    });
    const { holder, setPartner } = renderFamily();
    await waitFor(() => expect(holder.current?.familyMembers?.map((m) => m.firstName)).toEqual(['Mia']));
    // The check that follows runs without waiting, to catch the first render after the switch. An
    // undefined list counts as empty there, since the new studio's list may still be loading.
    setPartner(studio('studio-harbor-north'));
    // The other studio's list is never shown in between.
    expect(holder.current?.familyMembers?.map((m) => m.firstName) ?? []).not.toContain('Mia');
    await waitFor(() => expect(holder.current?.familyMembers?.map((m) => m.firstName)).toEqual(['Leo']));
  });

  test('adding without an e-mail sends no e-mail key; removing reloads the list', async () => {
    const { holder } = renderFamily();
    // Waiting for the empty list first shows that the member seen later comes from the add and was
    // not there before.
    await waitFor(() => expect(holder.current?.familyMembers).toEqual([]));
    await act(() =>
      holder.current!.addFamilyMember.mutateAsync({
        firstName: 'Mia',
        lastName: 'Avery',
        relationship: 'Child',
      }),
    );
    const add = (await familyRequests()).find((r) => r.path.startsWith('familyAccounts/addFamilyMember'));
    expect(add?.body).toEqual({ firstName: 'Mia', lastName: 'Avery', relationship: 'Child' });
    // The list is fetched again by hand after the add. After the removal below there is no such
    // call, so the emptied list has to come from the mutation itself.
    await act(() => holder.current!.refetchFamily());
    await waitFor(() => expect(holder.current?.familyMembers).toHaveLength(1));
    // The add was sent without an ID, so the one needed for the removal is read from the reloaded
    // list.
    const id = holder.current?.familyMembers?.[0]?.id;

    await act(() => holder.current!.removeFamilyMember.mutateAsync({ memberId: id! }));
    await waitFor(() => expect(holder.current?.familyMembers).toEqual([]));
  });

  // The last column holds the family requests expected in total. With a client the list is loaded
  // once, hence one GET, and the refused removal adds nothing. Without a client not even the list
  // is requested.
  test.each([
    ['a member the loaded list does not hold', { id: ANN.id }, ['GET']],
    ['without a client', null, []],
  ])('removing %s sends nothing', async (_name, user, methods) => {
    // Silences the log and records it, so the message can be checked as well as the rejection.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const { holder } = renderFamily(user);
    await waitFor(() => expect(holder.current?.familyMembers).toEqual([]));
    await expect(holder.current!.removeFamilyMember.mutateAsync({ memberId: 'm9' })).rejects.toThrow(
      'User not found',
    );
    // Adding is tried just for the row without a client, because in the other row a client exists
    // and the add would be sent.
    if (!user)
      await expect(holder.current!.addFamilyMember.mutateAsync(MIA)).rejects.toThrow('User not found');
    expect(log).toHaveBeenCalledWith('User not found');
    expect((await familyRequests()).map((r) => r.method)).toEqual(methods);
    log.mockRestore();
  });
});
