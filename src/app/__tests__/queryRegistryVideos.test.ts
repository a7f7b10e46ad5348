/*
 * Exercises the registry keys that turn videos, bookmarks and instructors into lists or maps. A
 * test usually queues its reply first, then opens a key with `watch` and compares the IDs it
 * emits, so the reply has to be in place before the watch starts. The favorites test works the
 * other way round: its watches stay open while bookmark documents are written, and it waits for
 * later values.
 */
import {
  P,
  ANN,
  now,
  waitFor,
  pause,
  watch,
  ids,
  videosReply,
  failure,
  logSpy,
  withRegistryHarness,
} from '../../../test/queryRegistryHarness';
import { nextReply, putDocument, requests } from '../../../test/sandbox';

withRegistryHarness();

describe('the video lists', () => {
  // Dates a video one second back, so it counts as published. `extra` is spread last and would
  // override `id` or `created`.
  const past = (id: string, extra: Record<string, unknown> = {}) => ({ id, created: now() - 1000, ...extra });

  it('onDemand keeps published videos outside programs, or those of the program asked for', async () => {
    // Without a program, `v-future` falls out for its date, `v-undated` for having none, and the
    // two program videos for their `challengeId`. For `prog-1` the date rule still holds, so
    // `v-program-future` stays out too.
    const videos = [
      past('v-past'),
      { id: 'v-future', created: now() + 1000 },
      { id: 'v-undated' },
      past('v-program', { challengeId: 'prog-1' }),
      { id: 'v-program-future', created: now() + 1000, challengeId: 'prog-1' },
    ];
    // Queued twice, one reply for each of the two watches below.
    await videosReply(videos);
    await videosReply(videos);
    expect(ids(await watch('onDemand', { partnerId: P }).first())).toEqual(['v-past']);
    expect(ids(await watch('onDemand', { partnerId: P, offeringId: 'prog-1' }).first())).toEqual([
      'v-program',
    ]);
  });

  it('topRated: most booked first, a missing count as 0, equal counts in the reply order', async () => {
    await videosReply([
      past('a', { total_booked: 3 }),
      past('b'),
      past('c', { total_booked: 3 }),
      past('d', { total_booked: 5 }),
    ]);
    // The counts 3, none, 3, 5 sort as d (5), a (3), c (3), b (0); a stays before c because the
    // reply has it first.
    expect(ids(await watch('topRated', { partnerId: P }).first())).toEqual(['d', 'a', 'c', 'b']);
  });

  it('relatedVideos cuts to the limit before leaving out the excluded IDs', async () => {
    // Carries a second category to show that one shared category is enough for a match.
    const inCategory = (id: string, created: number) => ({ id, created, vod_categories: ['k', 'other'] });
    await videosReply([
      inCategory('v1', now() - 600),
      inCategory('v2', now() - 500),
      { id: 'v-none', created: now() - 10 },
      inCategory('v3', now() - 400),
      inCategory('v4', now() - 300),
      inCategory('v5', now() - 200),
      inCategory('v6', now() - 100),
    ]);
    // Six videos match, newest first v6 to v1. The limit of 5 drops v1, then the exclusion drops
    // v6, which leaves four. Excluding first would keep v1 as a fifth. `v-none` is the newest of
    // all but has no category to match.
    const related = watch('relatedVideos', {
      partnerId: P,
      vodCategories: ['k'],
      limit: 5,
      idsToExclude: ['v6'],
    });
    expect(ids(await related.first())).toEqual(['v5', 'v4', 'v3', 'v2']);
  });

  it('favorites: newest bookmark first, the last bookmark of a video giving its time; empty without bookmarks', async () => {
    const ann = { partnerId: P, userId: ANN.id };
    // Bookmarks already stored for this client are rewritten as deleted, so both watches below
    // start from an empty list.
    for (const existing of await watch('bookmarks', ann).first()) {
      await putDocument(`bookmarks/${existing.id}`, { ...existing, deleted: true });
    }
    const favorites = watch('favorites', ann);
    const limited = watch('favorites', { ...ann, limit: 1 });
    // Without bookmarks the key still emits empty lists, so a subscriber is not left without a
    // value.
    expect(await favorites.take(2)).toEqual([[], []]);
    expect((await requests()).map((r) => r.path)).toContain(
      `appService/videos?partnerId=${P}&clientId=${ANN.id}`,
    );

    // `documentId` names the video. The `created` values are small numbers because they are
    // compared just with each other.
    const bookmark = (documentId: string, created: number) => ({
      ...ann,
      documentId,
      created,
      deleted: false,
    });
    await putDocument('bookmarks/bm-a', bookmark('vid-bv-morning-flow', 100));
    await putDocument('bookmarks/bm-b', bookmark('vid-bv-yin-deep', 200));
    // The writes reach the open watch asynchronously, so the order is checked once both videos are
    // in.
    await waitFor(() => favorites.last().length === 2, 'two favourites');
    expect(ids(favorites.last())).toEqual(['vid-bv-yin-deep', 'vid-bv-morning-flow']);
    // `?? []` covers a poll before the first value. The limit applies after sorting, so the
    // bookmark of time 200 wins over the one of 100.
    await waitFor(() => ids(limited.last() ?? [])[0] === 'vid-bv-yin-deep', 'the newest favourite');
    expect(limited.last()).toHaveLength(1);

    // bm-c comes last in the bookmark list, so its older time counts for the video.
    await putDocument('bookmarks/bm-c', bookmark('vid-bv-yin-deep', 50));
    // Yin-deep now counts as 50 and falls below morning-flow at 100. Three bookmarks still give
    // two entries, one for each video.
    await waitFor(() => ids(favorites.last())[0] === 'vid-bv-morning-flow', 'the time of the last bookmark');
    expect(ids(favorites.last())).toEqual(['vid-bv-morning-flow', 'vid-bv-yin-deep']);

    // Without a client: no bookmarks to read, an empty list once the videos are in.
    const before = (await requests()).length;
    expect(await watch('favorites', { partnerId: P }).first()).toEqual([]);
    // Looks just at requests made since the count above. The exact match also shows that no
    // `clientId` is sent.
    expect((await requests()).slice(before).map((r) => r.path)).toEqual([`appService/videos?partnerId=${P}`]);
  });

  it('library ends with the uncategorized videos, also when there are none; categoryVideos of an unknown category is empty', async () => {
    await nextReply({
      path: `widget/vod/${P}`,
      body: {
        status: 'success',
        data: { categories: [{ id: 'c1', name: 'One', items: [] }], uncategorized: [] },
      },
    });
    // The reply's separate `uncategorized` array becomes a closing category with a fixed ID and
    // name.
    expect(await watch('library', { partnerId: P }).first()).toEqual([
      { id: 'c1', name: 'One', items: [] },
      { id: 'uncategorized', name: 'Uncategorized', items: [] },
    ]);
    expect(await watch('categoryVideos', { partnerId: P, id: 'no-such-category' }).first()).toEqual([]);
    // These videos are not in the reply queued above, whose `uncategorized` array was empty.
    const uncategorized = await watch('categoryVideos', { partnerId: P, id: 'uncategorized' }).first();
    expect(ids(uncategorized)).toEqual([
      'vid-bv-breathwork',
      'vid-bv-posture-reset',
      'vid-bv-ankle-foot-care',
      'vid-bv-welcome',
    ]);
  });

  it('a failed read pushes nothing, and the keys built on it wait', async () => {
    await failure(`appService/videos?partnerId=${P}`);
    await failure(`appService/videos?partnerId=${P}`);
    const onDemand = watch('onDemand', { partnerId: P });
    const topRated = watch('topRated', { partnerId: P });
    // Both failures must have happened before the empty lists mean anything.
    await waitFor(() => logSpy.mock.calls.length >= 2, 'both failures in the log');
    // Gives a late value time to arrive; without the pause the check could pass too early.
    await pause(200);
    expect([onDemand.values, topRated.values]).toEqual([[], []]);
  });

  it('partnerInstructors maps the reply by ID, a later entry replacing an earlier one', async () => {
    await nextReply({
      path: 'appService/instructors',
      body: {
        status: 'success',
        data: { instructors: [{ id: 'a', name: 'First' }, { id: 'b' }, { id: 'a', name: 'Second' }] },
      },
    });
    // The second `a` replaces the first as a whole, and `b` is kept although it has no name.
    expect(await watch('partnerInstructors', { partnerId: P }).first()).toEqual({
      a: { id: 'a', name: 'Second' },
      b: { id: 'b' },
    });
  });
});
