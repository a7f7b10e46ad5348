import { BehaviorSubject } from 'rxjs';

/** One option of a picker; its other fields are carried into the choice untouched. */
export interface PickerOption {
  id: string;
  name: string;
  children?: PickerOption[];
  [key: string]: unknown;
}

/** One subject per mounted picker field, keyed by the field's registry key. */
export type PickerRegistry<T> = Map<string, BehaviorSubject<T>>;

/** A single-picker entry holds the choice (or nothing); a screen-made or "default" entry an empty list. */
export type SinglePickerValue = PickerOption | null | undefined | readonly [];
/** A multi-picker entry holds the chosen options in the order they were chosen. */
export type MultiPickerValue = PickerOption[];

export const MULTIPICKER_REGISTRY: PickerRegistry<MultiPickerValue> = new Map([
  ['default', new BehaviorSubject<MultiPickerValue>([])],
]);

export const SINGLEPICKER_REGISTRY: PickerRegistry<SinglePickerValue> = new Map([
  ['default', new BehaviorSubject<SinglePickerValue>([])],
]);

/**
 * A picker field's mount: publishes `selection` on the entry under `key` when there is one, else
 * creates the entry holding it. Returns the entry.
 */
export function registerPickerEntry<T>(
  registry: PickerRegistry<T>,
  key: string,
  selection: NoInfer<T>,
): BehaviorSubject<T> {
  const existing = registry.get(key);
  if (existing) {
    existing.next(selection);
    return existing;
  }
  const created = new BehaviorSubject<T>(selection);
  registry.set(key, created);
  return created;
}

/** A picker screen's mount: the entry under `key`, created holding `initial` when missing. */
export function ensurePickerEntry<T>(
  registry: PickerRegistry<T>,
  key: string,
  initial: NoInfer<T>,
): BehaviorSubject<T> {
  let entry = registry.get(key);
  if (!entry) {
    entry = new BehaviorSubject<T>(initial);
    registry.set(key, entry);
  }
  return entry;
}

/** A choice on a picker screen: published on the entry under `key`, which is created when missing. */
export function publishPickerSelection<T>(
  registry: PickerRegistry<T>,
  key: string,
  selection: NoInfer<T>,
): void {
  const entry = registry.get(key);
  if (entry) entry.next(selection);
  else registry.set(key, new BehaviorSubject<T>(selection));
}

/** A picker field's unmount: deletes its entry. */
export function removePickerEntry<T>(registry: PickerRegistry<T>, key: string): void {
  registry.delete(key);
}
