/*
 * Pins the rules for merging configuration records, where later sources win over earlier ones.
 * Records are joined key by key at every tested depth, while lists and plain values are replaced
 * whole. Further tests show that the sources stay unchanged and check the per-key rule on its own.
 */
import { configMergeWithCustomizer, mergeConfig } from '@/core/utils/merge';

describe('mergeConfig', () => {
  it('replaces lists whole and keeps the other keys of both records', () => {
    const base = { featureFlags: { tabs: ['home', 'schedule', 'library'], checkInEnabled: true } };
    const studio = { featureFlags: { tabs: ['schedule'], isRegistrationEnabled: false } };
    expect(mergeConfig(base, studio)).toEqual({
      featureFlags: { tabs: ['schedule'], checkInEnabled: true, isRegistrationEnabled: false },
    });
  });

  // Undefined and null differ inside a record: undefined means "not set" and keeps 1, null is a
  // value and replaces it. As whole sources, both are skipped.
  it.each([
    ['an absent value keeps the earlier one', [{ a: 1 }, { a: undefined }], { a: 1 }],
    ['null replaces', [{ a: 1 }, { a: null }], { a: null }],
    ['null and absent sources are skipped', [null, { a: 1 }, undefined], { a: 1 }],
    ['a record replaces a text', [{ a: 'x' }, { a: { b: 1 } }], { a: { b: 1 } }],
    ['a list replaces a record', [{ a: { b: 1 } }, { a: [1] }], { a: [1] }],
    ['a record replaces a list', [{ a: [1] }, { a: { b: 1 } }], { a: { b: 1 } }],
    [
      'three levels deep',
      [{ a: { b: { c: 1, d: 2 } } }, { a: { b: { d: 3 } } }],
      { a: { b: { c: 1, d: 3 } } },
    ],
  ])('%s', (_name, sources, expected) => {
    expect(mergeConfig(...(sources as object[]))).toEqual(expected);
  });

  it('changes no source, also when a later merge reaches a value taken from one', () => {
    const first = { colors: { primary: '#111111' }, list: [1] };
    // The record under list is taken from here and then merged with the third source. Were it not
    // copied first, z would be written into this source as well.
    const second = { list: { x: { y: 1 } } };
    const third = { list: { x: { z: 2 } } };
    const merged = mergeConfig<Record<string, unknown>>(first, second, third);
    expect(merged).toEqual({ colors: { primary: '#111111' }, list: { x: { y: 1, z: 2 } } });
    expect(first).toEqual({ colors: { primary: '#111111' }, list: [1] });
    expect(second).toEqual({ list: { x: { y: 1 } } });
    // Writing to the result reveals sharing: if colors were the same object, the first source
    // would change too.
    (merged.colors as Record<string, string>).primary = '#222222';
    expect(first.colors.primary).toBe('#111111');
  });

  it('has a per-key rule that replaces lists and leaves everything else to the deep merge', () => {
    expect(configMergeWithCustomizer([1, 2], [3])).toEqual([3]);
    // Undefined hands the pair back to the deep merge instead of setting a value.
    expect(configMergeWithCustomizer({ a: 1 }, { b: 2 })).toBeUndefined();
  });
});
