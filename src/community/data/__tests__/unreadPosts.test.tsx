/*
 * Covers the unread badge in two layers: the pure `unreadBadgeText`, and the hook that feeds it
 * from the stored last visit and the first page of posts. The hook's result is observed from
 * outside, through the text on `unreadPostsSubject` and the logged board requests. Subject and
 * stored visit are shared by the tests, so both are cleared before each one.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, screen, waitFor } from '@testing-library/react-native';

import { createQueryCache } from '@/core/data/queryCache';
import type { InstructorContextValue } from '@/core/state/contexts';
import { auth } from '@/platform/auth';
import { keyValueStorage } from '@/platform/storage';

import { renderWithProviders } from '../../../../test/render';
import { putDocument, requests, withSandbox } from '../../../../test/sandbox';
import type { BulletinBoardPost } from '../types';
import { LAST_COMMUNITY_VIEW_KEY, unreadBadgeText, unreadPostsSubject } from '../unreadPosts';
import { useBulletinBoardPermissions } from '../useBulletinBoardPermissions';
import { useBulletinBoardPosts } from '../useBulletinBoardPosts';

withSandbox();

/**
 * The boundary for the table below. A post created at exactly this instant is not newer.
 */
const LAST = '2026-03-01T10:00:00.000Z';
const post = (id: number, createdAt: string, authorId = 'u-lena'): BulletinBoardPost => ({
  id: `p${id}`,
  createdAt,
  authorId,
});
/**
 * Every post is dated 22 hours after `LAST`, so only the author decides whether it counts.
 */
const newer = (count: number, authorId?: string) =>
  Array.from({ length: count }, (_, i) => post(i, '2026-03-02T08:00:00.000Z', authorId));

describe('the unread count', () => {
  // Each row gives a name, the posts, the last visit, the user's ID and the expected text. A full
  // page of 100 yields a single space rather than a number, while 99 is still written out. In the
  // mix, two newer posts by others count, and the three own posts and the January one don't, which
  // gives "2".
  test.each([
    ['no stored last visit', newer(3), null, 'u-ann', ''],
    ['nothing newer', [post(1, LAST), post(2, '2026-02-28T23:59:59.999Z')], LAST, 'u-ann', ''],
    ['a page of 100 newer posts', newer(100), LAST, 'u-ann', ' '],
    ['99 newer posts', newer(99), LAST, 'u-ann', '99'],
    ['newer posts that are all the own', newer(4, 'u-ann'), LAST, 'u-ann', ''],
    ['a visitor skips nobody', newer(4, 'u-ann'), LAST, undefined, '4'],
    ['a mix', [...newer(2), ...newer(3, 'u-ann'), post(9, '2026-01-01T00:00:00.000Z')], LAST, 'u-ann', '2'],
  ])('%s', (_name, posts, lastViewed, userId, expected) => {
    expect(unreadBadgeText(posts, lastViewed, userId)).toBe(expected);
  });
});

describe("the tab shell's read of the board", () => {
  const ANN = { id: 'u-ann', email: 'ann@example.test', password: 'Brightvale!23' };
  const BRIGHTVALE: InstructorContextValue = { id: 'studio-brightvale', partnerInstructors: {} };

  beforeAll(async () => {
    await auth.signInWithEmailAndPassword(ANN.email, ANN.password);
  });
  afterAll(async () => {
    await auth.signOut();
  });
  beforeEach(async () => {
    // Null stands for nothing published yet, which the tests tell apart from the empty text of a
    // published badge.
    unreadPostsSubject().next(null);
    await keyValueStorage.removeItem(LAST_COMMUNITY_VIEW_KEY);
  });
  // A read still under way when a test ends would update the reader outside it.
  afterEach(() => screen.unmount());

  // Renders nothing, since the tests watch the subject and the request log instead of the screen.
  function Reader() {
    useBulletinBoardPosts({ queryKeyOverride: ['bulletinBoardUnreadPosts'] });
    return null;
  }

  function renderReader(tabs: string[], partner: InstructorContextValue = BRIGHTVALE) {
    const client = createQueryCache({ gcTime: Infinity, retry: false });
    const ui = (
      <QueryClientProvider client={client}>
        <Reader />
      </QueryClientProvider>
    );
    const view = renderWithProviders(ui, {
      config: { featureFlags: { tabs } },
      user: { id: ANN.id },
      partner,
    });
    return {
      ...view,
      // Renders the same element with the same query client, so the former studio's cached reads
      // are still there when the next studio is read.
      switchStudio: (next: InstructorContextValue) =>
        view.rerenderWithProviders(ui, {
          config: { featureFlags: { tabs } },
          user: { id: ANN.id },
          partner: next,
        }),
    };
  }

  // The timestamp differs from call to call, so it is replaced with a fixed letter to let whole
  // paths be compared.
  const boardReads = async () =>
    (await requests())
      .filter((r) => r.path.includes('/bulletin-boards/'))
      .map((r) => r.path.replace(/timestamp=\d+/, 'timestamp=T'));

  test("publishes the count of others' posts since the last visit, from the first page of the general channel", async () => {
    const fiveDaysAgo = new Date(Date.now() - 5 * 86_400_000).toISOString();
    await keyValueStorage.setItem(LAST_COMMUNITY_VIEW_KEY, fiveDaysAgo);
    const view = renderReader(['home', 'community']);
    await waitFor(() => expect(unreadPostsSubject().getValue()).toBe('2'));

    // The sort order travels as URL-encoded JSON, pinned posts first and then the latest release.
    // Key order matters here because the path is compared as text.
    const order = encodeURIComponent(
      '[{"field":"pinned","param":"desc"},{"field":"releaseAt","param":"desc"}]',
    );
    // The permissions are read by channel name, the posts by the channel's ID, so the first read
    // has to come before the second. Comparing the full list also rules out a further page.
    expect(await boardReads()).toEqual([
      'studio-brightvale/bulletin-boards/channels/general/permissions?timestamp=T',
      `studio-brightvale/bulletin-boards/channels/chan-bv-general/posts?orderBy=${order}&offset=0&limit=100&search=`,
    ]);

    // Another studio of the brand (its board opened to every client here) is read under its own
    // entry: its one recent post counts, not the former studio's two.
    await putDocument('bulletinBoardChannels/chan-hn-general', {
      partnerId: 'studio-harbor-north',
      name: 'general',
    });
    // The stored last visit stays the same, so the change from "2" to "1" comes from the new
    // studio's posts alone.
    view.switchStudio({ id: 'studio-harbor-north', partnerInstructors: {} });
    await waitFor(() => expect(unreadPostsSubject().getValue()).toBe('1'));
  });

  test('without a stored last visit the badge stays empty; without the community tab nothing is read', async () => {
    const view = renderReader(['home', 'community']);
    await waitFor(() => expect(unreadPostsSubject().getValue()).toBe(''));
    view.unmount();

    const before = (await boardReads()).length;
    // Put back to null after the first reader is gone, so that any text published by the second
    // one would show.
    unreadPostsSubject().next(null);
    renderReader(['home', 'schedule']);
    // The absence of a read can't be awaited, so the test allows 300 ms for one to appear.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect((await boardReads()).length).toBe(before);
    // Still null and not empty text: without the tab, nothing is published at all.
    expect(unreadPostsSubject().getValue()).toBeNull();
  });

  test('a failed read of the stored last visit counts as none: the list is read and the badge empty', async () => {
    // Only the first `getItem` call rejects, and later ones reach the real storage again.
    const read = jest.spyOn(keyValueStorage, 'getItem').mockRejectedValueOnce(new Error('storage is locked'));
    const before = (await boardReads()).length;
    // A leftover count shows that the failed read replaces the old badge and doesn't merely leave
    // an empty one alone.
    unreadPostsSubject().next('7');
    renderReader(['home', 'community']);
    await waitFor(() => expect(unreadPostsSubject().getValue()).toBe(''));
    expect(read).toHaveBeenCalledWith(LAST_COMMUNITY_VIEW_KEY);
    // The two added reads are the permissions and the first page of posts, so the storage failure
    // stops neither.
    expect((await boardReads()).length).toBe(before + 2);
    read.mockRestore();
  });

  test('each channel keeps its own permissions entry', async () => {
    // Both hooks run in one component on one client, so a cache key without the channel would make
    // them share an entry.
    function Channels() {
      useBulletinBoardPermissions('general');
      useBulletinBoardPermissions('announcements');
      return null;
    }
    const client = createQueryCache({ gcTime: Infinity, retry: false });
    renderWithProviders(
      <QueryClientProvider client={client}>
        <Channels />
      </QueryClientProvider>,
      {
        config: { featureFlags: { tabs: ['home', 'community'] } },
        user: { id: ANN.id },
        partner: BRIGHTVALE,
      },
    );
    // A shared key would leave one entry here instead of two.
    await waitFor(() => expect(client.getQueryCache().findAll({ type: 'all' })).toHaveLength(2));
    // `arrayContaining` accepts the two reads in either order and ignores other paths in the log.
    await waitFor(async () =>
      expect(await boardReads()).toEqual(
        expect.arrayContaining([
          'studio-brightvale/bulletin-boards/channels/general/permissions?timestamp=T',
          'studio-brightvale/bulletin-boards/channels/announcements/permissions?timestamp=T',
        ]),
      ),
    );
  });
});
