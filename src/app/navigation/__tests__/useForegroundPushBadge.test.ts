/*
 * Pins the badge text for foreground push data: a star for an instructor's post, a single space
 * for other posts, null for other types or missing data.
 */
import { badgeForForegroundNotification } from '../useForegroundPushBadge';

describe('the community badge of a foreground push', () => {
  test.each([
    [{ type: 'bulletin-board-post', origin: 'instructor', id: 'p1' }, '★'],
    [{ type: 'bulletin-board-post', origin: 'client', id: 'p1' }, ' '],
    [{ type: 'bulletin-board-post' }, ' '],
    [{ type: 'deeplink', navigateTo: 'Home' }, null],
    [undefined, null],
  ])('a foreground push with data %j publishes %j', (data, badge) => {
    expect(badgeForForegroundNotification(data)).toBe(badge);
  });
});
