/*
 * Exercises the bulletin board routes through real requests to a sandbox server loaded with the
 * default seed, and checks the replies and, once, the stored record. Most tests call demo() for a
 * server of their own and a set of tokens, then send the same request as different callers to see
 * who is let in. Some edit server.store directly to reach states the seed does not hold. Those
 * edits pile up within a test, so the order of steps matters there. Expected ids and counts come
 * from the seed, so a change to its posts shows up here.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { DEFAULT_SEED_PATH, readSeedFile } from '../seed/load';
import { ANN, call, listeningServer, signIn, testServer, type Reply } from '../testing';
import { plainText } from './bulletinBoard';

const W = '/widgetApi';
const BV = 'studio-brightvale';
const STUDIO = { email: 'hello@brightvale.example', password: 'StudioDesk!25' };
const REVIEW = { email: 'appreview@kivora.example', password: 'AppReview!24' };
/**
 * The routes take the sort as JSON text in the orderBy query parameter. Terms apply in turn:
 * pinned posts first, then the latest release within each group.
 */
const ORDER = JSON.stringify([
  { field: 'pinned', param: 'desc' },
  { field: 'releaseAt', param: 'desc' },
]);

/**
 * The three sign-ins do not depend on each other, so they run together. Only the bare id tokens
 * are returned, and a test changes caller by passing another one to the same server.
 */
async function demo() {
  const server = await testServer({ seed: readSeedFile(DEFAULT_SEED_PATH) });
  const [ann, studio, review] = await Promise.all([
    signIn(server, ANN.email, ANN.password),
    signIn(server, STUDIO.email, STUDIO.password),
    signIn(server, REVIEW.email, REVIEW.password),
  ]);
  const anonymous = (await call(server, 'POST', '/auth/v1/anonymous')).body.idToken as string;
  return { server, ann: ann.idToken, studio: studio.idToken, review: review.idToken, anonymous };
}

type Demo = Awaited<ReturnType<typeof demo>>;

/**
 * The query is spread last, so a test overrides one parameter and keeps valid defaults for the
 * rest. Refusals come back as ordinary replies with their status, not as exceptions. The channel
 * id in the path is fixed, even when another studio is passed.
 */
function list(d: Demo, token: string | undefined, query: Record<string, string> = {}, studio = BV) {
  const q = new URLSearchParams({ orderBy: ORDER, offset: '0', limit: '100', search: '', ...query });
  return call(d.server, 'GET', `${W}/${studio}/bulletin-boards/channels/chan-bv-general/posts?${q}`, {
    token,
  }).then((reply: Reply) => reply);
}

/**
 * The outer data is the reply's envelope; the inner one is the page of posts, which sits beside
 * count.
 */
const ids = (reply: Reply) => reply.body.data.data.map((post: { id: string }) => post.id);

describe('channel permissions', () => {
  test('who may read and write, for the open channel and the members-only one', async () => {
    const d = await demo();
    // The channel is addressed here by its name, general, while the post lists use its id. A
    // caller without rights still gets a data object with the flags set to false, so it can be
    // read without looking at the status.
    const permissions = async (token: string | undefined, studio = BV) =>
      (
        await call(
          d.server,
          'GET',
          `${W}/${studio}/bulletin-boards/channels/general/permissions?timestamp=1`,
          {
            token,
          },
        )
      ).body.data;
    const cases: [string, string | undefined, string, object][] = [
      ['a visitor', undefined, BV, { canAccess: false, canPost: false, canComment: false }],
      ['an anonymous user', d.anonymous, BV, { canAccess: false, canPost: false, canComment: false }],
      ['a client of the open board', d.ann, BV, { canAccess: true, canPost: true, canComment: true }],
      [
        'a client without a purchase at North',
        d.ann,
        'studio-harbor-north',
        { canAccess: false, canPost: false },
      ],
    ];
    for (const [name, token, studio, expected] of cases) {
      const reply = await permissions(token, studio);
      // Only the keys a case names are compared. The North case leaves out canComment, so it makes
      // no claim about commenting there.
      const picked = Object.fromEntries(Object.keys(expected).map((key) => [key, reply[key]]));
      assert.deepEqual(picked, expected, name);
    }
    const open = await permissions(d.ann);
    assert.deepEqual(open.channel, {
      id: 'chan-bv-general',
      name: 'general',
      enabled: true,
      deleted: false,
      posting: 'everyone',
      commenting: 'everyone',
    });

    // Posting reserved to the studio: a client may read but not post; the studio's own account may.
    d.server.store.update('bulletinBoardChannels/chan-bv-general', { posting: 'owner', commenting: 'owner' });
    // Rows are the client, then the studio; columns are access, post, comment. Reading stays open
    // to the client while both writing rights go.
    assert.deepEqual(
      [await permissions(d.ann), await permissions(d.studio)].map((p) => [
        p.canAccess,
        p.canPost,
        p.canComment,
      ]),
      [
        [true, false, false],
        [true, true, true],
      ],
    );
    // A members-only board opens with a current purchase at the studio.
    d.server.store.update('bulletinBoardChannels/chan-bv-general', { access: 'members' });
    assert.deepEqual(
      [(await permissions(d.ann)).canAccess, (await permissions(d.review)).canAccess],
      [true, false],
    );
    // A disabled channel shuts out even the studio's own account, which had every right a few
    // steps earlier. This comes last because it would hide the effect of the other settings.
    d.server.store.update('bulletinBoardChannels/chan-bv-general', { enabled: false });
    assert.equal((await permissions(d.studio)).canAccess, false);

    // An unknown channel is a 404 error, not a set of false flags.
    const unknown = await call(d.server, 'GET', `${W}/${BV}/bulletin-boards/channels/other/permissions`, {
      token: d.ann,
    });
    assert.deepEqual([unknown.status, unknown.body.status], [404, 'error']);
  });
});

test("every seeded post's pictures and videos are served", async () => {
  // fetch needs a real address to connect to, which this server gives as server.base.
  const server = await listeningServer({ seed: readSeedFile(DEFAULT_SEED_PATH) });
  const urls = server.store
    .list('bulletinBoardPosts')
    .flatMap((doc) => [
      ...((doc.data?.media as { url: string }[] | undefined) ?? []).map((m) => m.url),
      (doc.data?.author as { profileImageUrl?: string } | undefined)?.profileImageUrl ?? '',
    ])
    .filter(Boolean);
  // Without this check, an empty list of addresses would let the loop below pass having fetched
  // nothing.
  assert.ok(urls.length > 10);
  for (const url of new Set(urls)) {
    const address = url.replace('{{SANDBOX_URL}}', server.base);
    const res = await fetch(address);
    assert.equal(res.status, 200, address);
    assert.match(res.headers.get('content-type') ?? '', /^(image\/png|video\/mp4)/, address);
  }
});

describe('post lists', () => {
  test('top-level posts, pinned first then the latest release; no deleted, future or reply post', async () => {
    const d = await demo();
    // releaseAt is in seconds since the epoch, so this post is due an hour from now. It must be
    // missing from both the list and the count of 8 below.
    d.server.store.set('bulletinBoardPosts/post-later', {
      partnerId: BV,
      channelId: 'chan-bv-general',
      authorId: 'u-lena',
      content: '<p>Not yet</p>',
      releaseAt: Date.now() / 1000 + 3600,
    });
    const reply = await list(d, d.ann);
    assert.equal(reply.status, 200);
    // The exact list also proves what is left out. The welcome post leads only because it is
    // pinned: it is the oldest of them.
    assert.deepEqual(ids(reply), [
      'post-bv-welcome',
      'post-bv-holiday-hours',
      'post-bv-ann-streak',
      'post-bv-lena-soundbath',
      'post-bv-maya-sunrise',
      'post-bv-sound-bath',
      'post-bv-noah-found-mat',
      'post-bv-lena-core-challenge',
    ]);
    assert.equal(reply.body.data.count, 8);
    const soundbath = reply.body.data.data[3];
    assert.equal(soundbath.totalReplies, 2);
    assert.match(soundbath.createdAt, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // The same instant in two units: Date.parse gives milliseconds, so a createdAt of
    // 1970-01-01T00:00:10.500Z would go with a releaseAt of 10.5.
    assert.equal(soundbath.releaseAt, Date.parse(soundbath.createdAt) / 1000);
    const welcome = reply.body.data.data[0];
    assert.deepEqual(
      [welcome.isLiked, welcome.totalLikes, welcome.likedByIds],
      [true, 2, ['u-ann', 'u-lena']],
    );

    // parentId switches the list from top-level posts to the replies under one post. Unlike
    // list(), this request sends no search parameter at all.
    const replies = await call(
      d.server,
      'GET',
      `${W}/${BV}/bulletin-boards/channels/chan-bv-general/posts?orderBy=${encodeURIComponent(ORDER)}&offset=0&limit=100&parentId=post-bv-lena-soundbath`,
      { token: d.ann },
    );
    assert.deepEqual(ids(replies), ['reply-bv-maya-soundbath', 'reply-bv-ann-soundbath']);
    // An unknown parent is refused, not answered with an empty list.
    assert.equal((await list(d, d.ann, { parentId: 'post-none' })).status, 404);
  });

  test('search is a literal, case-insensitive substring of the text, not of the markup', async () => {
    const d = await demo();
    // The ampersand and apostrophe must match as a reader sees them, however the HTML writes them.
    // As a regular expression '.*' would match every post, so its empty result shows the search is
    // literal.
    const cases: [string, string[]][] = [
      ['SOUND BATH', ['post-bv-lena-soundbath', 'post-bv-sound-bath']],
      ['6:15 & walk', ['post-bv-maya-sunrise']],
      ["tuesday's pilates", ['post-bv-noah-found-mat']],
      ['strong', []],
      ['.*', []],
      ['', ids(await list(d, d.ann))],
    ];
    for (const [search, expected] of cases)
      assert.deepEqual(ids(await list(d, d.ann, { search })), expected, search);
  });

  test('pages: offset and limit, the limit capped at 100, count of the whole list', async () => {
    const d = await demo();
    // With the 8 seeded posts this makes 238. The bulk posts set no releaseAt, and bulk-000, with
    // the smallest created, has to come out last.
    for (let i = 0; i < 230; i++) {
      d.server.store.set(`bulletinBoardPosts/bulk-${String(i).padStart(3, '0')}`, {
        partnerId: BV,
        channelId: 'chan-bv-general',
        authorId: 'u-lena',
        content: `<p>Note ${i}</p>`,
        created: 1_000_000 + i,
      });
    }
    // A limit above the cap is cut to 100, not refused, and count still covers the whole list.
    // From offset 200, 238 - 200 leaves 38.
    const first = await list(d, d.ann, { limit: '500' });
    assert.equal(first.body.data.data.length, 100);
    assert.equal(first.body.data.count, 238);
    const last = await list(d, d.ann, { offset: '200', limit: '100' });
    assert.equal(last.body.data.data.length, 38);
    assert.equal(ids(last).at(-1), 'bulk-000');
    // Pages of 100, 100 and 38 add up to 238 distinct ids only if none overlaps another or skips a
    // post.
    assert.equal(
      new Set([...ids(first), ...ids(await list(d, d.ann, { offset: '100' })), ...ids(last)]).size,
      238,
    );
  });

  test('refusals: a sort outside the allow-list, bad paging, no caller, no access', async () => {
    const d = await demo();
    // Each case spoils one parameter and keeps the other defaults, so the 400 can be put down to
    // it. The four-term sort uses a valid field and direction throughout; only its length is
    // wrong.
    const refused: [string, Record<string, string>][] = [
      ['an unknown field', { orderBy: '[{"field":"authorId","param":"desc"}]' }],
      ['a field path', { orderBy: '[{"field":"author.name","param":"asc"}]' }],
      ['an unknown direction', { orderBy: '[{"field":"pinned","param":"DESC; drop"}]' }],
      ['not JSON', { orderBy: 'pinned desc' }],
      ['not a list', { orderBy: '{"field":"pinned","param":"desc"}' }],
      ['too many terms', { orderBy: JSON.stringify(Array(4).fill({ field: 'pinned', param: 'asc' })) }],
      ['a negative offset', { offset: '-1' }],
      ['a limit that is no number', { limit: 'all' }],
    ];
    for (const [name, query] of refused) {
      const reply = await list(d, d.ann, query);
      assert.equal(reply.status, 400, name);
      assert.equal(reply.body.status, 'error', name);
    }
    const ascending = await list(d, d.ann, { orderBy: '[{"field":"createdAt","param":"asc"}]' });
    assert.equal(ids(ascending)[0], 'post-bv-welcome');

    // A missing or anonymous caller gets 401; a signed-in client without access to the channel
    // gets 403.
    assert.equal((await list(d, undefined)).status, 401);
    assert.equal((await list(d, d.anonymous)).status, 401);
    d.server.store.update('bulletinBoardChannels/chan-bv-general', { access: 'members' });
    const stranger = await list(d, d.review);
    assert.equal(stranger.status, 403);
    assert.equal(stranger.body.message, "You don't have access to the channel.");
  });
});

describe('one post, likes, pins and deletion', () => {
  // The path names no channel, so the server has to find the channel, and the caller's rights in
  // it, from the post itself.
  const postPath = (id: string) => `${W}/${BV}/bulletin-boards/posts/${id}`;

  test('a post is read by a reader of its channel; a deleted or foreign one is not found', async () => {
    const d = await demo();
    const one = await call(d.server, 'GET', `${postPath('post-bv-lena-soundbath')}?timestamp=1`, {
      token: d.ann,
    });
    assert.equal(one.status, 200);
    assert.deepEqual([one.body.data.id, one.body.data.totalReplies], ['post-bv-lena-soundbath', 2]);
    // A deleted post, another studio's post and one that never existed are answered alike. '..'
    // may be folded away as a path segment before it reaches the route, so 400 is accepted as well
    // as 404.
    for (const id of ['post-bv-removed', 'post-hn-members', 'post-none', '..']) {
      const reply = await call(d.server, 'GET', postPath(id), { token: d.ann });
      assert.ok([400, 404].includes(reply.status), id);
    }
    assert.equal((await call(d.server, 'GET', postPath('post-bv-welcome'))).status, 401);
  });

  test('a like adds the client once and takes it back; it needs a signed-in client and a boolean', async () => {
    const d = await demo();
    const like = (token: string | undefined, body: unknown) =>
      call(d.server, 'PATCH', `${postPath('post-bv-noah-found-mat')}/like`, { token, body });
    // The body states the wanted result and is not a toggle, so sending it twice must leave one
    // like, not two or none.
    assert.equal((await like(d.ann, { liked: true })).status, 200);
    assert.equal((await like(d.ann, { liked: true })).status, 200);
    const read = async (token: string) =>
      (await call(d.server, 'GET', postPath('post-bv-noah-found-mat'), { token })).body.data;
    const liked = await read(d.ann);
    assert.deepEqual(
      [liked.isLiked, liked.totalLikes, liked.likedByIds, liked.likedBy],
      [true, 1, ['u-ann'], [{ firstName: 'Ann', lastName: 'Avery', profileImageUrl: '' }]],
    );
    // isLiked depends on who asks: the same post, liked by Ann, reads false for the studio.
    assert.equal((await read(d.studio)).isLiked, false);
    await like(d.ann, { liked: false });
    assert.deepEqual([(await read(d.ann)).totalLikes, (await read(d.ann)).likedBy], [0, []]);

    assert.equal((await like(undefined, { liked: true })).status, 401);
    assert.equal((await like(d.anonymous, { liked: true })).status, 401);
    // 'yes' is truthy in JavaScript, so a 400 shows that the value's type is checked.
    assert.equal((await like(d.ann, { liked: 'yes' })).status, 400);
  });

  test("only the studio pins; the studio deletes anyone's post, a client only their own", async () => {
    const d = await demo();
    const pin = (token: string, id: string, pinned: boolean) =>
      call(d.server, 'PATCH', `${postPath(id)}/pin`, { token, body: { pinned } });
    const remove = (token: string, id: string) => call(d.server, 'DELETE', postPath(id), { token });

    assert.equal((await pin(d.ann, 'post-bv-noah-found-mat', true)).status, 403);
    assert.equal((await pin(d.studio, 'post-bv-noah-found-mat', true)).status, 200);
    // Both pinned, the newer first; then the unpinned welcome falls behind the newer posts.
    assert.deepEqual(ids(await list(d, d.ann)).slice(0, 2), ['post-bv-noah-found-mat', 'post-bv-welcome']);
    await pin(d.studio, 'post-bv-welcome', false);
    assert.deepEqual(ids(await list(d, d.ann)).slice(0, 2), [
      'post-bv-noah-found-mat',
      'post-bv-holiday-hours',
    ]);
    // Without its pin the welcome post is sorted by release alone, and as the oldest it drops to
    // the end.
    assert.equal(ids(await list(d, d.ann)).at(-1), 'post-bv-welcome');

    // Ann's refusal has to be tried before the studio deletes the same post, since a deleted post
    // answers 404 to everyone who tries again, as the last step shows for the studio.
    assert.equal((await remove(d.ann, 'post-bv-maya-sunrise')).status, 403);
    assert.equal((await remove(d.ann, 'post-bv-ann-streak')).status, 200);
    assert.equal((await remove(d.studio, 'reply-bv-ann-soundbath')).status, 200);
    assert.equal((await remove(d.studio, 'post-bv-maya-sunrise')).status, 200);
    const after = await list(d, d.ann);
    assert.ok(!ids(after).includes('post-bv-ann-streak') && !ids(after).includes('post-bv-maya-sunrise'));
    const soundbath = after.body.data.data.find((p: { id: string }) => p.id === 'post-bv-lena-soundbath');
    // The count was 2 in the seed; the studio's removal of one reply brings it to 1.
    assert.equal(soundbath.totalReplies, 1);
    // Soft deletion: the record stays, marked.
    assert.equal(d.server.store.get('bulletinBoardPosts/post-bv-maya-sunrise')?.deleted, true);
    assert.equal((await remove(d.studio, 'post-bv-maya-sunrise')).status, 404);
  });
});

// Inline tags vanish without a gap, while the break between two paragraphs becomes one space, so
// "more" and "next" stay apart. Named, decimal and hexadecimal entities are all decoded.
test('the text of an HTML body', () => {
  assert.equal(
    plainText('<p>Tea &amp; <b>bowls</b>&nbsp;&#39;n&#x27; more</p><p>next</p>'),
    "Tea & bowls 'n' more next",
  );
  // An unknown entity name and the code point zero are left as written, not dropped or replaced.
  assert.equal(plainText('&bogus; &#0;'), '&bogus; &#0;');
});
