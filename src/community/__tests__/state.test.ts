/*
 * Checks that `resetChoiceSubjects` returns the channel permissions to an empty object, so access
 * and posting rights are both gone.
 */
import { resetChoiceSubjects } from '@/core/state/choiceReset';

import { channelPermissionsSubject$ } from '../state';

test("the reset of choices forgets the former client's rights in the channel", () => {
  channelPermissionsSubject$.next({
    canAccess: true,
    canPost: true,
    channel: { id: 'ch-1', name: 'general' },
  });
  resetChoiceSubjects();
  expect(channelPermissionsSubject$.getValue()).toEqual({});
});
