/*
 * Renders a post card inside the app's providers and checks what a client and the studio's own
 * account can do with it. Each describe block signs its account in before its tests and out
 * afterwards, and every test passes the matching user ID to renderCard as well, because the card
 * decides ownership from that context value. A press starts a mutation; the tests wait for its
 * visible effect or its callback and only then read the recorded requests through boardWrites.
 * Each test unmounts the view it rendered.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { InstructorContextValue, UserContextValue } from '@/core/state/contexts';
import { auth } from '@/platform/auth';

import { renderWithProviders } from '../../../../test/render';
import { requests, withSandbox } from '../../../../test/sandbox';
import type { BulletinBoardPost } from '../../data/types';
import { PostComponent } from '../PostComponent';

withSandbox();

/**
 * The same ID stands in LENA_POST.partnerId and STUDIO.id. isBoardOwner compares those two, so
 * changing one of them alone removes the owner menu from the studio tests.
 */
const BRIGHTVALE: InstructorContextValue = { id: 'studio-brightvale', partnerInstructors: {} };
const ANN = { id: 'u-ann', email: 'ann@example.test', password: 'Brightvale!23' };
const STUDIO = { id: 'studio-brightvale', email: 'hello@brightvale.example', password: 'StudioDesk!25' };

/**
 * The tests spread their variants over this post. It has no isLiked and an empty likedByIds, so
 * initiallyLiked gives false and the button starts as "Like". Its author is neither of the two
 * accounts, so the studio tests act on somebody else's post.
 */
const LENA_POST: BulletinBoardPost = {
  id: 'post-bv-lena-soundbath',
  partnerId: 'studio-brightvale',
  authorId: 'u-lena',
  author: { firstName: 'Lena', lastName: 'Brooks', profileImageUrl: '' },
  content: '<p>Anyone coming to the Saturday Sound Bath?</p>',
  createdAt: '2026-01-02T17:00:00.000Z',
  likedByIds: [],
  likedBy: [],
  totalLikes: 0,
  totalReplies: 2,
};

/**
 * `props` is spread last, so a test can override channelName and showReplies or add refresh and
 * isReply.
 */
function renderCard(post: BulletinBoardPost, user: UserContextValue, props: object = {}) {
  // No cache timers outlive the test, the mutations' included.
  const client = new QueryClient({
    defaultOptions: { queries: { gcTime: Infinity, retry: false }, mutations: { gcTime: Infinity } },
  });
  // A holder shared with the stub screen: Details writes the route's params here when it renders,
  // so a test can read them after a navigation. It stays empty until then.
  const details: { params?: unknown } = {};
  function Details({ route }: { route: { params?: unknown } }) {
    details.params = route.params;
    return null;
  }
  const view = renderWithProviders(
    <QueryClientProvider client={client}>
      <PostComponent post={post} channelName="general" showReplies {...props} />
    </QueryClientProvider>,
    { user, partner: BRIGHTVALE, navigation: { screens: { PostDetails: Details } } },
  );
  return { view, details };
}

/**
 * Reads are filtered out so that a GET for a post can't be mistaken for the like, pin or delete a
 * test looks for.
 */
const boardWrites = async () =>
  (await requests()).filter((r) => r.path.includes('/bulletin-boards/posts/') && r.method !== 'GET');

describe('as a client', () => {
  beforeAll(() => auth.signInWithEmailAndPassword(ANN.email, ANN.password));
  afterAll(() => auth.signOut());

  test('a like shows once the server took it; no owner menu on any post', async () => {
    const { view } = renderCard(LENA_POST, { id: ANN.id });
    // The post's partnerId is "studio-brightvale" and the user is "u-ann", so isBoardOwner gives
    // false.
    expect(screen.queryByLabelText('Post options')).toBeNull();
    expect(screen.getByText('2 replies')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Like' }));
    // The liked state changes in the mutation's onSuccess, not on the press. Waiting for "Liked"
    // therefore also means that the request has been answered before boardWrites is read.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Liked' })).toBeTruthy());
    const [like] = (await boardWrites()).filter((r) => r.path.endsWith('/like'));
    expect(like?.body).toEqual({ liked: true });
    // The likes line waits for the next read of the post.
    expect(screen.queryByText(/Liked by/)).toBeNull();
    view.unmount();
  });

  test('a refused like leaves the card as it was', async () => {
    const { view } = renderCard({ ...LENA_POST, id: 'no-such-post' }, { id: ANN.id });
    // A failed mutation ends in console.warn, so the spy both keeps the output quiet and gives the
    // test something to wait for. It has to be in place before the press.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    fireEvent.press(screen.getByRole('button', { name: 'Like' }));
    await waitFor(() => expect(warn).toHaveBeenCalled());
    // onError only logs and never calls setLiked, so the button keeps its first name.
    expect(screen.getByRole('button', { name: 'Like' })).toBeTruthy();
    warn.mockRestore();
    view.unmount();
  });

  test('pressing the card opens the details with the post and channel', async () => {
    const { view, details } = renderCard(LENA_POST, { id: ANN.id });
    fireEvent.press(screen.getByTestId('post-post-bv-lena-soundbath-body-open'));
    // The stub screen renders some time after the press, so the params are polled rather than read
    // at once.
    await waitFor(() => expect(details.params).toEqual({ post: LENA_POST, channelName: 'general' }));
    view.unmount();
  });

  test('a long reply is cut at 180 characters of text with Read More, which shows it whole', () => {
    // 100 + 81 = 181 characters of text, one more than REPLY_TEXT_LIMIT; the tags don't count.
    const long = `<p><strong>${'a'.repeat(100)}</strong>${'b'.repeat(81)}</p>`;
    const reply = { ...LENA_POST, id: 'r1', parentId: LENA_POST.id, content: long };
    const { view } = renderCard(reply, { id: ANN.id }, { isReply: true, showReplies: false });
    // The a's use up 100 of the 180 characters, which leaves 80 b's before the added " ...".
    expect(screen.getByText(/b{80} \.\.\.$/)).toBeTruthy();
    expect(screen.queryByText('Reply')).toBeNull();
    expect(screen.getByText(/• Replied$/)).toBeTruthy();
    fireEvent.press(screen.getByText('Read More'));
    // The text now ends in b's with no " ..." after them, so the whole body is shown.
    expect(screen.getByText(/b{81}$/)).toBeTruthy();
    expect(screen.queryByText('Read More')).toBeNull();
    view.unmount();
  });

  test('a reply of exactly 180 characters shows whole', () => {
    // The boundary case: 180 is not longer than the limit of 180, so nothing is cut.
    const reply = { ...LENA_POST, id: 'r2', parentId: LENA_POST.id, content: `<p>${'c'.repeat(180)}</p>` };
    const { view } = renderCard(reply, { id: ANN.id }, { isReply: true });
    expect(screen.getByText('c'.repeat(180))).toBeTruthy();
    expect(screen.queryByText('Read More')).toBeNull();
    view.unmount();
  });
});

describe("as the studio's own account", () => {
  beforeAll(() => auth.signInWithEmailAndPassword(STUDIO.email, STUDIO.password));
  afterAll(() => auth.signOut());

  test("pins a client's post from the menu and refreshes", async () => {
    const refresh = jest.fn();
    const { view } = renderCard(LENA_POST, { id: STUDIO.id }, { refresh });
    fireEvent.press(screen.getByLabelText('Post options'));
    fireEvent.press(await screen.findByText('Pin'));
    // refresh is called from the pin mutation's onSuccess, so once it has run the request is
    // complete and can be read back.
    await waitFor(() => expect(refresh).toHaveBeenCalledTimes(1));
    const [pin] = (await boardWrites()).filter((r) => r.path.endsWith('/pin'));
    // LENA_POST has no `pinned` field and togglePin sends its negation, hence true.
    expect(pin?.body).toEqual({ pinned: true });
    view.unmount();
  });

  test('deletes a pinned post from the menu, which offers Unpin', async () => {
    const refresh = jest.fn();
    // The menu wording follows the post's own `pinned` value, so the override is what turns "Pin"
    // into "Unpin".
    const { view } = renderCard({ ...LENA_POST, pinned: true }, { id: STUDIO.id }, { refresh });
    fireEvent.press(screen.getByLabelText('Post options'));
    expect(await screen.findByText('Unpin')).toBeTruthy();
    fireEvent.press(screen.getByText('Delete'));
    await waitFor(() => expect(refresh).toHaveBeenCalledTimes(1));
    expect((await boardWrites()).some((r) => r.method === 'DELETE')).toBe(true);
    view.unmount();
  });
});
