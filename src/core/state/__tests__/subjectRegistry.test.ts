/*
 * Checks that subjects are shared by name, so separate callers reach the same one, and that a name
 * is built from a kind and its IDs. Subjects outlive a single call, so later tests use other
 * names.
 */
import { subjectName, useSubjectRegistry } from '../subjectRegistry';

describe('subject registry', () => {
  // An undefined ID is dropped together with its separator, giving `SpotBooking_c1`.
  test.each([
    [subjectName('Waiver', 'c1'), 'Waiver_c1'],
    [subjectName('Waiver', ''), 'Waiver_'],
    [subjectName('SpotBooking', 'c1', 'r1'), 'SpotBooking_c1_r1'],
    [subjectName('SpotBooking', 'c1', undefined), 'SpotBooking_c1'],
    [subjectName('unreadPosts'), 'unreadPosts'],
  ])('the name %s is the kind and the given IDs joined by "_"', (name, text) => {
    expect(name).toBe(text);
  });

  test('one subject per name, holding null until something is published', () => {
    const first = useSubjectRegistry(subjectName('Waiver', 'c1'));
    expect(first.getValue()).toBeNull();
    expect(useSubjectRegistry(subjectName('Waiver', 'c1'))).toBe(first);
    expect(useSubjectRegistry(subjectName('Waiver', 'c2'))).not.toBe(first);
  });

  // The second lookup finds the same subject, which replays its held value synchronously, before
  // the immediate unsubscribe.
  test('a late subscriber receives the published answer at once', () => {
    useSubjectRegistry(subjectName('TermsAndConditions', 'c1')).next(true);
    const seen: unknown[] = [];
    useSubjectRegistry(subjectName('TermsAndConditions', 'c1'))
      .subscribe((v) => seen.push(v))
      .unsubscribe();
    expect(seen).toEqual([true]);
  });
});
