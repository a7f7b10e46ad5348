/*
 * Runs the feed and single-post hooks against the sandbox and checks both what they return and
 * which board requests they send. `renderHook` exposes a hook's latest value, and `boardReads`
 * reduces the request log to bulletin-board paths. The signed-in tests share one session, which
 * ends before the visitor test runs.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, waitFor } from '@testing-library/react-native';

import { createQueryCache } from '@/core/data/queryCache';
import type { InstructorContextValue, UserContextValue } from '@/core/state/contexts';
import { auth } from '@/platform/auth';

import { renderWithProviders } from '../../../../test/render';
import { putDocument, requests, withSandbox } from '../../../../test/sandbox';
import { useBulletinBoardPost } from '../useBulletinBoardPost';
import { useBulletinBoardPosts } from '../useBulletinBoardPosts';

withSandbox();

const ANN = { id: 'u-ann', email: 'ann@example.test', password: 'Brightvale!23' };
const BRIGHTVALE: InstructorContextValue = { id: 'studio-brightvale', partnerInstructors: {} };
const COMMUNITY = { featureFlags: { tabs: ['home', 'community'] } };

/**
 * `seen.current` is replaced on each render of `Probe`, so tests must read it afresh after every
 * wait and not keep an earlier value. Passing null gives a visitor, since the default user applies
 * only to undefined.
 */
function renderHook<T>(useValue: () => T, user: UserContextValue = { id: ANN.id }) {
  const seen: { current: T | undefined } = { current: undefined };
  function Probe() {
    seen.current = useValue();
    return null;
  }
  // A new client for each call keeps cached reads from leaking between tests, and without retries
  // a refused read fails at once.
  const client = createQueryCache({ gcTime: Infinity, retry: false });
  const view = renderWithProviders(
    <QueryClientProvider client={client}>
      <Probe />
    </QueryClientProvider>,
    { config: COMMUNITY, user, partner: BRIGHTVALE },
  );
  // The cast relies on `Probe` having rendered during `renderWithProviders`.
  return { seen: seen as { current: T }, view };
}

const boardReads = async () =>
  (await requests()).filter((r) => r.path.includes('/bulletin-boards/')).map((r) => r.path);

describe('signed in', () => {
  beforeAll(() => auth.signInWithEmailAndPassword(ANN.email, ANN.password));
  afterAll(() => auth.signOut());

  test('the feed pages from the server, a hundred posts at a time, each post once', async () => {
    // The rising `created` values make bulk-000 the oldest of the batch, which is why it is
    // expected at the very end of the feed.
    await Promise.all(
      Array.from({ length: 230 }, (_, i) =>
        putDocument(`bulletinBoardPosts/bulk-${String(i).padStart(3, '0')}`, {
          partnerId: 'studio-brightvale',
          channelId: 'chan-bv-general',
          authorId: 'u-lena',
          content: `<p>Note ${i}</p>`,
          created: 1_000_000 + i,
        }),
      ),
    );
    const { seen, view } = renderHook(() => useBulletinBoardPosts({ staleTime: 300_000 }));
    await waitFor(() => expect(seen.current.posts?.data).toHaveLength(100));
    expect(seen.current.postsQueryResult.hasNextPage).toBe(true);

    // Fetched one after the other, because each page's offset follows from the pages already
    // loaded.
    await act(() => seen.current.postsQueryResult.fetchNextPage());
    await act(() => seen.current.postsQueryResult.fetchNextPage());
    // The 230 posts written here join 8 already on the board, so the pages hold 100, 100 and 38.
    await waitFor(() => expect(seen.current.posts?.data).toHaveLength(238));
    expect(seen.current.postsQueryResult.hasNextPage).toBe(false);
    // A post repeated across two pages would make the set smaller than the list.
    expect(new Set(seen.current.posts?.data?.map((post) => post.id)).size).toBe(238);
    expect(seen.current.posts?.data?.at(-1)?.id).toBe('bulk-000');
    const offsets = (await boardReads())
      .filter((path) => path.includes('/posts?'))
      .map((path) => new URLSearchParams(path.split('?')[1]).get('offset'));
    // The short third page ends the feed, so no read at offset 300 may appear.
    expect(offsets).toEqual(['0', '100', '200']);
    view.unmount();
  });

  test('a post with its replies; refetch reads both again', async () => {
    const { seen, view } = renderHook(() => useBulletinBoardPost('post-bv-lena-soundbath', true));
    await waitFor(() => expect(seen.current.replies?.data).toHaveLength(2));
    expect(seen.current.post?.totalReplies).toBe(2);
    expect(seen.current.replies?.data?.map((reply) => reply.id)).toEqual([
      'reply-bv-maya-soundbath',
      'reply-bv-ann-soundbath',
    ]);

    // Written straight to the sandbox, so the hook has no sign of the new reply until `refetch`.
    await putDocument('bulletinBoardPosts/reply-new', {
      partnerId: 'studio-brightvale',
      channelId: 'chan-bv-general',
      parentId: 'post-bv-lena-soundbath',
      authorId: 'u-lena',
      content: '<p>Thanks both!</p>',
      createdAt: new Date().toISOString(),
    });
    await act(() => seen.current.refetch());
    await waitFor(() => expect(seen.current.replies?.data).toHaveLength(3));
    // The longer list shows that the replies were read again, and the raised total does the same
    // for the post.
    expect(seen.current.post?.totalReplies).toBe(3);
    view.unmount();
  });
});

test('a visitor reads the permissions only: the board refuses its posts to them', async () => {
  const before = (await boardReads()).length;
  const { seen, view } = renderHook(() => useBulletinBoardPosts({}), null);
  await waitFor(() => expect(seen.current.permissions?.canAccess).toBe(false));
  // Gives an unwanted posts read 300 ms to show up before the log is checked.
  await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
  // Leaves out the requests logged before this hook was mounted.
  const reads = (await boardReads()).slice(before);
  expect(reads).toHaveLength(1);
  expect(reads[0]).toContain('/permissions?');
  expect(seen.current.postsQueryResult.fetchStatus).toBe('idle');
  view.unmount();
});
