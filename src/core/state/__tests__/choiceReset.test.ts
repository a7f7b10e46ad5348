/*
 * Checks that one call runs the latest reset of each registered area and leaves the selected
 * studio alone. The resets live in a module-level map keyed by area, so the probe areas stay
 * registered for the second test.
 */
import { BehaviorSubject } from 'rxjs';

import { registerChoiceReset, resetChoiceSubjects } from '../choiceReset';
import { selectedPartnerSubject$ } from '../selectedPartner';

describe('the reset of choices', () => {
  test("runs every area's registered reset; an area registered again keeps only its latest", () => {
    const filter = new BehaviorSubject<string[]>([]);
    const answers = new BehaviorSubject<Record<string, string>>({});
    const replaced = jest.fn();
    registerChoiceReset('probe-filter', replaced);
    registerChoiceReset('probe-filter', () => filter.next([]));
    registerChoiceReset('probe-answers', () => answers.next({}));
    // Both subjects must leave their starting values first, or the reset would have nothing
    // visible to undo.
    filter.next(['yoga']);
    answers.next({ q1: 'yes' });

    resetChoiceSubjects();

    expect([filter.getValue(), answers.getValue()]).toEqual([[], {}]);
    expect(replaced).not.toHaveBeenCalled();
  });

  test('leaves the selected studio, which sign-out and the location choice set themselves', () => {
    const studio = { id: 'studio-1', widgetName: 'brightvale' };
    selectedPartnerSubject$.next(studio);
    resetChoiceSubjects();
    expect(selectedPartnerSubject$.getValue()).toBe(studio);
    // Clears the studio, since the subject is shared by the module.
    selectedPartnerSubject$.next(null);
  });
});
