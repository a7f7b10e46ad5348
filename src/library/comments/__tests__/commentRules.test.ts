/*
 * Tests the comment rules as plain functions: the rows of a thread, the stored record, when
 * sending is allowed, and the texts and options shown. The thread cases matter most, since they
 * fix how the replies known at opening give way to the live list.
 */
import type { CommentRecord } from '@/core/data/queryRegistry/records';

import { authorName, commentOptions, maySend, newComment, replyCountText, threadRows } from '../commentRules';

/**
 * The text repeats the ID, and the author defaults to `u-lena`; the option tests pass their own
 * author.
 */
const comment = (id: string, authorId = 'u-lena'): CommentRecord => ({ id, authorId, text: id });

describe('thread order', () => {
  const parent = comment('parent');
  const opened = [comment('r1'), comment('r2')];
  // Each case holds a name, the replies known at opening, the live answer, the expected reply IDs
  // and the expected count. An empty live list differs from undefined or null: `[]` is an answer
  // and clears the opened replies, while the other two leave them in place.
  const cases: [string, CommentRecord[] | undefined, CommentRecord[] | null | undefined, string[], number][] =
    [
      ['before the live list answers: the replies known at opening', opened, undefined, ['r1', 'r2'], 2],
      [
        'the live list replaces them, in its own order',
        opened,
        [comment('r3'), comment('r1')],
        ['r3', 'r1'],
        2,
      ],
      ['a reply deleted meanwhile is gone', opened, [comment('r2')], ['r2'], 1],
      ['a thread opened without replies', undefined, undefined, [], 0],
      ['a live list with none left', opened, [], [], 0],
      ['a target without an ID answers null: the opened replies stay', opened, null, ['r1', 'r2'], 2],
    ];
  test.each(cases)('%s', (_name, known, live, replyIds, count) => {
    const [first, ...replies] = threadRows(parent, known, live);
    expect(first).toMatchObject({ comment: parent, replyCount: count });
    expect(replies.map((row) => row.comment.id)).toEqual(replyIds);
    // Only the parent's row carries a count; a number on a reply would make its comment draw a
    // count label.
    expect(replies.every((row) => row.replyCount === undefined)).toBe(true);
  });
});

// Empty names become a single space while an empty image address becomes null. The spaces around
// "hi" must survive, since the text is stored untrimmed.
test('a new comment: names blank when missing, no image as null, shown, the text as typed', () => {
  expect(
    newComment({
      id: 'c1',
      author: { id: 'u1', firstName: '', profileImageUrl: '' },
      partnerId: 's1',
      targetId: 'vid-1',
      targetTitle: 'Morning Flow',
      text: '  hi ',
      now: 1700,
    }),
  ).toEqual({
    id: 'c1',
    authorId: 'u1',
    authorFirstName: ' ',
    authorLastName: ' ',
    authorProfileImageUrl: null,
    created: 1700,
    deleted: false,
    partnerId: 's1',
    targetId: 'vid-1',
    targetTitle: 'Morning Flow',
    text: '  hi ',
  });
});

// The columns are the text, whether a save is running, the author's ID and the result. Only the
// length of the text is tested, so three spaces may be sent.
test.each([
  ['an empty text', '', false, 'u1', false],
  ['a text of spaces', '   ', false, 'u1', true],
  ['while a save is under way', 'hi', true, 'u1', false],
  ['without a client ID', 'hi', false, undefined, false],
  ['a text by a client', 'hi', false, 'u1', true],
])('"Send" with %s', (_name, text, saving, authorId, expected) => {
  expect(maySend(text, saving, authorId)).toBe(expected);
});

test('counts, names and options', () => {
  expect([0, 1, 3].map((n) => replyCountText(n))).toEqual([null, '1 Reply', '3 Replies']);
  expect(authorName('mary ann')).toBe('Mary Ann');
  // A blank stored name is a single space; it has no letter to capitalize and comes back
  // unchanged.
  expect(authorName(' ')).toBe(' ');
  expect(commentOptions(comment('c', 'u1'), 'u1')).toEqual(['Delete', 'Flag', 'Cancel']);
  expect(commentOptions(comment('c', 'u1'), 'u2')).toEqual(['Flag', 'Cancel']);
  // With no user ID nobody counts as the author, so "Delete" is not offered.
  expect(commentOptions(comment('c', 'u1'), undefined)).toEqual(['Flag', 'Cancel']);
});
