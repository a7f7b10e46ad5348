/*
 * Wraps the caller's content in a button that opens the single picker screen. The value and
 * `onUpdate` are registered under a key, and the screen gets only that key plus plain data,
 * publishing its choice to the entry. The field keeps no choice of its own: its owner must store
 * what `onUpdate` delivers and pass it back as `selectedItem`.
 */
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable } from 'react-native';

import { EMPTY_FUNC } from '@/core/config/constants';

import { singlePickerRegistry, usePickerField, type SingleChoice } from './registry';
import { SINGLE_PICKER_ROUTE, type PickerOption, type SinglePickerParams } from './types';

export interface SinglePickerModalInputProps {
  registryKey?: string;
  placeholder?: string;
  options?: PickerOption[];
  selectedItem?: PickerOption | null;
  onUpdate?: (choice: SingleChoice) => void;
  children?: (args: { selectedItem?: PickerOption | null }) => ReactNode;
  emptyValueAllowed?: boolean;
  /** What a screen reader calls the field: its label and what is chosen. */
  accessibilityLabel?: string;
  testID?: string;
}

/** A field that opens the single picker screen and hands every choice made there to `onUpdate`. */
export function SinglePickerModalInput({
  registryKey,
  placeholder = '',
  options,
  selectedItem,
  onUpdate = EMPTY_FUNC,
  children,
  emptyValueAllowed = true,
  accessibilityLabel,
  testID,
}: SinglePickerModalInputProps) {
  const navigation = useNavigation();
  // Runs at each render, before any press, so `open` has a key to send even when the caller gave
  // none.
  const key = usePickerField(singlePickerRegistry, registryKey, selectedItem, onUpdate);
  const open = () => {
    // Copied at the press: an open screen does not follow later changes of these props.
    const params: SinglePickerParams = {
      options,
      selectedItem,
      registryKey: key,
      placeholder,
      emptyValueAllowed,
    };
    navigation.navigate(SINGLE_PICKER_ROUTE, params);
  };
  return (
    <Pressable
      onPress={open}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
    >
      {children?.({ selectedItem })}
    </Pressable>
  );
}
