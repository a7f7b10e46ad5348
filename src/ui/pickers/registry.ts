import { useEffect, useState } from 'react';
import { BehaviorSubject } from 'rxjs';

import { MULTIPICKER_REGISTRY, SINGLEPICKER_REGISTRY } from '@/core/state/subjects';

import { makeId } from './makeId';
import type { PickerOption } from './types';

/** A picker registry: one behaviour subject per picker field, by registry key. */
export type PickerRegistry<T> = Map<string, BehaviorSubject<T>>;

export type SingleChoice = PickerOption | null | undefined;

export const singlePickerRegistry = SINGLEPICKER_REGISTRY as unknown as PickerRegistry<SingleChoice>;
export const multiPickerRegistry = MULTIPICKER_REGISTRY as unknown as PickerRegistry<PickerOption[]>;

/** Publishes on the key's subject, creating it holding the value when the key is missing. */
export function publishPickerChoice<T>(
  registry: PickerRegistry<T>,
  key: string,
  value: T,
): BehaviorSubject<T> {
  const existing = registry.get(key);
  if (existing) {
    existing.next(value);
    return existing;
  }
  const created = new BehaviorSubject(value);
  registry.set(key, created);
  return created;
}

/** The picker screen's part: a missing key gets a subject holding an empty list. */
export function ensurePickerEntry<T>(registry: PickerRegistry<T>, key: string): void {
  if (!registry.has(key)) registry.set(key, new BehaviorSubject([] as unknown as T));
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
    const subject = publishPickerChoice(registry, key, first.choice);
    const subscription = subject.subscribe((value) => first.onUpdate(value));
    return () => {
      subscription.unsubscribe();
      registry.delete(key);
    };
  }, [registry, key, first]);

  return key;
}
