/*
 * Checks how picker fields and picker screens meet on a shared subject found by key. A field
 * registers an entry, a screen ensures one exists and publishes choices on it, and unmounting
 * removes it.
 */
import {
  MULTIPICKER_REGISTRY,
  SINGLEPICKER_REGISTRY,
  ensurePickerEntry,
  publishPickerSelection,
  registerPickerEntry,
  removePickerEntry,
  type PickerOption,
} from '../pickerRegistry';

const yoga: PickerOption = { id: 'y', name: 'Yoga' };
const pilates: PickerOption = { id: 'p', name: 'Pilates' };

describe('picker registries', () => {
  // The registries are module-level maps, so entries would outlive a test. The "default" entries
  // are left in place.
  afterEach(() => {
    for (const key of ['field', 'screen-only']) {
      removePickerEntry(SINGLEPICKER_REGISTRY, key);
      removePickerEntry(MULTIPICKER_REGISTRY, key);
    }
  });

  test('each starts with the entry "default" holding an empty list', () => {
    expect([...SINGLEPICKER_REGISTRY.keys()]).toEqual(['default']);
    expect(SINGLEPICKER_REGISTRY.get('default')?.getValue()).toEqual([]);
    expect([...MULTIPICKER_REGISTRY.keys()]).toEqual(['default']);
    expect(MULTIPICKER_REGISTRY.get('default')?.getValue()).toEqual([]);
  });

  test('a field mounted again under a live key publishes on the same entry', () => {
    const first = registerPickerEntry(MULTIPICKER_REGISTRY, 'field', [yoga]);
    const heard: PickerOption[][] = [];
    // A BehaviorSubject replays its current value on subscribing, which is why yoga is heard
    // before pilates.
    const sub = first.subscribe((v) => heard.push(v));
    const second = registerPickerEntry(MULTIPICKER_REGISTRY, 'field', [pilates]);
    sub.unsubscribe();
    expect(second).toBe(first);
    expect(heard).toEqual([[yoga], [pilates]]);
  });

  test('a screen keeps an existing entry and creates a missing one holding an empty list', () => {
    const field = registerPickerEntry(SINGLEPICKER_REGISTRY, 'field', yoga);
    // The initial value is ignored for an existing entry, so opening a screen can't wipe the
    // field's choice.
    expect(ensurePickerEntry(SINGLEPICKER_REGISTRY, 'field', [])).toBe(field);
    expect(field.getValue()).toBe(yoga);
    expect(ensurePickerEntry(MULTIPICKER_REGISTRY, 'screen-only', []).getValue()).toEqual([]);
  });

  test('a choice reaches the field; after unmount it goes into a new entry nobody hears', () => {
    const heard: unknown[] = [];
    const sub = registerPickerEntry(SINGLEPICKER_REGISTRY, 'field', null).subscribe((v) => heard.push(v));
    publishPickerSelection(SINGLEPICKER_REGISTRY, 'field', pilates);
    sub.unsubscribe();
    removePickerEntry(SINGLEPICKER_REGISTRY, 'field');
    // The key was deleted, so this creates a fresh subject; the old one and its subscriber never
    // see yoga.
    publishPickerSelection(SINGLEPICKER_REGISTRY, 'field', yoga);
    expect(heard).toEqual([null, pilates]);
    expect(SINGLEPICKER_REGISTRY.get('field')?.getValue()).toBe(yoga);
  });
});
