import { useSubjectRegistry } from '../subjectRegistry';

describe('subject registry', () => {
  test('one subject per name, holding null until something is published', () => {
    const first = useSubjectRegistry<boolean>('Waiver_c1');
    expect(first.getValue()).toBeNull();
    expect(useSubjectRegistry('Waiver_c1')).toBe(first);
    expect(useSubjectRegistry('Waiver_c2')).not.toBe(first);
  });

  test('a late subscriber receives the published answer at once', () => {
    useSubjectRegistry('TermsAndConditions_c1').next(true);
    const seen: unknown[] = [];
    useSubjectRegistry('TermsAndConditions_c1')
      .subscribe((v) => seen.push(v))
      .unsubscribe();
    expect(seen).toEqual([true]);
  });
});
