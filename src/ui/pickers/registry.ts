import { useEffect, useState } from 'react';

import {
  MULTIPICKER_REGISTRY,
  SINGLEPICKER_REGISTRY,
  ensurePickerEntry,
  publishPickerSelection,
  registerPickerEntry,
  removePickerEntry,
  type PickerRegistry,
} from '@/core/state/pickerRegistry';

import { makeId } from './makeId';
import type { PickerOption } from './types';

export type { PickerRegistry };

/** A single picker's choice: one option, or nothing. */
export type SingleChoice = PickerOption | null | undefined;

// Fields and screens see the registries through the values they publish; the single registry's
// "default" entry (an empty list) is never a field's.
export const singlePickerRegistry = SINGLEPICKER_REGISTRY as unknown as PickerRegistry<SingleChoice>;
export const multiPickerRegistry: PickerRegistry<PickerOption[]> = MULTIPICKER_REGISTRY;

/** A tap on a picker screen: published on the key's subject, created when the key is missing. */
export function publishPickerChoice<T>(registry: PickerRegistry<T>, key: string, value: T): void {
  publishPickerSelection(registry, key, value);
}

/** A picker screen's mount: a missing key gets a subject holding an empty list. */
export function ensureScreenEntry<T>(registry: PickerRegistry<T>, key: string): void {
  ensurePickerEntry(registry, key, [] as unknown as T);
}

/**
 * The picker field's part: settles the key on the first drawing; at mount publishes the starting choice
 * (or creates the entry holding it) and hands every published value to the first drawing's `onUpdate`;
 * at unmount deletes the key.
 */
export function usePickerField<T>(
  registry: PickerRegistry<T>,
  registryKey: string | undefined,
  choice: T,
  onUpdate: (value: T) => void,
): string {
  const [key] = useState(() => registryKey ?? makeId());
  const [first] = useState(() => ({ choice, onUpdate }));

  useEffect(() => {
    const subject = registerPickerEntry(registry, key, first.choice);
    const subscription = subject.subscribe((value) => first.onUpdate(value));
    return () => {
      subscription.unsubscribe();
      removePickerEntry(registry, key);
    };
  }, [registry, key, first]);

  return key;
}
