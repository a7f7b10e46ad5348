/*
 * Checks that only a present user whose `isAnonymous` isn't true counts as signed in; a record
 * lacking the field therefore passes, while null, undefined and anonymous users don't.
 */
import { isLoggedIn } from '../contexts';

describe('isLoggedIn', () => {
  test.each<[string, Parameters<typeof isLoggedIn>[0], boolean]>([
    ['null', null, false],
    ['an absent value', undefined, false],
    ['the anonymous record', { isAnonymous: true }, false],
    ['an anonymous sign-in user', { isAnonymous: true, uid: 'a1' } as { isAnonymous: boolean }, false],
    ['a user record without isAnonymous', { id: 'u1', email: 'ann@example.test' } as object, true],
    ['a signed-in sign-in user', { isAnonymous: false }, true],
  ])('%s -> %s', (_name, user, expected) => {
    expect(isLoggedIn(user)).toBe(expected);
  });
});
