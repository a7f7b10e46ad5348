/*
 * Checks the short texts of a post card: the likes line, the initials, the reply count and the
 * time line. The functions are called directly with small literal records, and the time line gets
 * a fixed `now`, so no result depends on when the tests run.
 */
import type { BulletinBoardPost } from '../../data/types';
import { initials, likesLine, postTimeText, replyCountText } from '../postText';

const ANN = { firstName: 'Ann', lastName: 'Avery', profileImageUrl: '' };
const post = (fields: Partial<BulletinBoardPost>): BulletinBoardPost => ({ id: 'p1', ...fields });

describe('the post card texts', () => {
  // The total decides first, so the first row gives null although a liker is named. With a single
  // named liker the part for the others is empty, but the blank before it stays, hence the
  // trailing blank in the expected text.
  test.each<[string, Partial<BulletinBoardPost>, string | null]>([
    ['no likes', { totalLikes: 0, likedBy: [ANN] }, null],
    ['one like, nobody named', { totalLikes: 1 }, 'Liked by 1 person'],
    ['five likes, nobody named', { totalLikes: 5, likedBy: [] }, 'Liked by 5 people'],
    ['one named liker', { totalLikes: 1, likedBy: [ANN] }, 'Liked by Ann Avery '],
    ['two likes', { totalLikes: 2, likedBy: [ANN] }, 'Liked by Ann Avery and 1 other'],
    ['three likes', { totalLikes: 3, likedBy: [ANN] }, 'Liked by Ann Avery and 2 others'],
  ])('likes line: %s', (_name, fields, expected) => {
    // The line is null without likes, and `?.text` turns that into undefined; `?? null` brings it
    // back to the value the table holds.
    expect(likesLine(post(fields))?.text ?? null).toBe(expected);
  });

  // Only the first letter of each field counts, so the two words of "Brightvale Studio" in
  // firstName give just "B".
  test.each([
    [{ firstName: 'Ann', lastName: 'Avery' }, 'AA'],
    [{ firstName: 'Brightvale Studio', lastName: '' }, 'B'],
    [{ firstName: 'Lena' }, 'L'],
    [{}, ''],
  ])('initials of %j', (person, expected) => {
    expect(initials(person)).toBe(expected);
  });

  test.each([
    [0, null],
    [1, '1 reply'],
    [4, '4 replies'],
  ])('%s replies', (count, expected) => {
    expect(replyCountText(count)).toBe(expected);
  });

  test('the time line names the channel, or a reply', () => {
    // From 09:05 to 12:00 is 2 hours 55 minutes, which the relative time rounds to 3 hours.
    const now = Date.parse('2026-03-02T12:00:00.000Z');
    const createdAt = '2026-03-02T09:05:00.000Z';
    // postTimeText formats the clock time in the machine's time zone, so the expected text is
    // derived in that zone too; a literal "9:05am" would hold in UTC only.
    const clock = new Date(createdAt).toLocaleTimeString('en-US', { hour: 'numeric', minute: '2-digit' });
    const hm = clock.replace(' ', '').toLowerCase();
    expect(postTimeText(post({ createdAt }), 'general', now)).toBe(`3 hours ago, ${hm} • general`);
    // parentId marks a reply, and "Replied" then replaces the channel name even though one is
    // passed.
    expect(postTimeText(post({ createdAt, parentId: 'p0' }), 'general', now)).toBe(
      `3 hours ago, ${hm} • Replied`,
    );
  });
});
