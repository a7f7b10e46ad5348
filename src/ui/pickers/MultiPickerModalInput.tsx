/*
 * Renders a pressable wrapper around whatever its child function draws and links it to the picker
 * screen. The field registers its value and `onUpdate` under a registry key, and pressing it
 * navigates with that key, so choices come back through the registry and not through a navigation
 * result.
 */
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Pressable } from 'react-native';

import { EMPTY_FUNC } from '@/core/config/constants';

import { multiPickerRegistry, usePickerField } from './registry';
import { MULTI_PICKER_ROUTE, type MultiPickerParams, type PickerOption } from './types';

export interface MultiPickerModalInputProps {
  registryKey?: string;
  isFullScreen?: boolean;
  placeholderText?: string;
  options?: PickerOption[];
  selectedItems?: PickerOption[];
  onUpdate?: (choices: PickerOption[]) => void;
  children?: (args: { selectedItems: PickerOption[] }) => ReactNode;
  disabled?: boolean;
  /** What a screen reader calls the field: its label and what is chosen. */
  accessibilityLabel?: string;
  testID?: string;
}

/**
 * One shared array, so a field without a selection passes the same reference at each render; an
 * inline `[]` default would be a new array every time.
 */
const NO_ITEMS: PickerOption[] = [];

/** A field that opens the multi picker screen and hands every list chosen there to `onUpdate`. */
export function MultiPickerModalInput({
  registryKey,
  isFullScreen = true,
  placeholderText,
  options,
  selectedItems = NO_ITEMS,
  onUpdate = EMPTY_FUNC,
  children,
  disabled = false,
  accessibilityLabel,
  testID,
}: MultiPickerModalInputProps) {
  const navigation = useNavigation();
  // The returned key must be the one sent to the screen, since `registryKey` may be undefined.
  const key = usePickerField(multiPickerRegistry, registryKey, selectedItems, onUpdate);
  const open = () => {
    // A snapshot taken at the press. The callback is left out, as it is reached through the
    // registry.
    const params: MultiPickerParams = {
      options,
      selectedItems,
      registryKey: key,
      placeholderText: placeholderText ?? '',
      isFullScreen,
    };
    navigation.navigate(MULTI_PICKER_ROUTE, params);
  };
  return (
    <Pressable
      onPress={open}
      disabled={disabled}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled }}
    >
      {children?.({ selectedItems })}
    </Pressable>
  );
}
