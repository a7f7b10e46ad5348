/*
 * Shows the options as rows with check marks and keeps the chosen list in local state, seeded from
 * the route params. A tap builds a new list, stores it and publishes it under the registry key,
 * which is how the field that opened the screen hears of it; closing the screen sends nothing
 * more. The same rows appear in three frames: a full screen with a Done button, an iOS sheet at
 * the bottom, or elsewhere a page with a close header.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Platform, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppParamList } from '@/core/navigation/routes';

import { ModalHeaderWithCloseButton } from '../modalHeaders';
import { DraggableEdge } from '../sheets/DraggableEdge';
import { useAppTheme } from '../theme/useAppTheme';
import { PickerDoneButton } from './PickerDoneButton';
import { flattenPickerOptions, MultiPickerItem } from './PickerItem';
import { ensureScreenEntry, multiPickerRegistry, publishPickerChoice } from './registry';
import { MULTI_PICKER_ROUTE, type MultiPickerParams, type PickerOption } from './types';

/** The share of the screen's height that the iOS sheet takes: more room past 10 options (children not counted). */
export function sheetHeightFraction(options: readonly PickerOption[]): number {
  // The comparison is strict: on a window 800 high, 10 options give 320 and 11 give 520.
  return options.length > 10 ? 0.65 : 0.4;
}

/** The multi picker screen: every tap publishes the new list on the field's registry entry. */
export function MultiPickerModal() {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<AppParamList, typeof MULTI_PICKER_ROUTE>>();
  const params: MultiPickerParams = route.params ?? {};
  const options = params.options ?? [];
  // Screens opened without a key share the entry named 'default'.
  const key = params.registryKey ?? 'default';
  const isFullScreen = params.isFullScreen ?? true;
  const placeholderText = params.placeholderText ?? '';
  const iosSheet = !isFullScreen && Platform.OS === 'ios';
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();
  const window = useWindowDimensions();

  // Read at mount only: later changes to the route params do not alter the list on the screen.
  const [choices, setChoices] = useState<PickerOption[]>(params.selectedItems ?? []);
  // Holds the newest list outside the render cycle, so a second tap arriving before the next
  // render builds on the first one instead of on an outdated `choices`.
  const latest = useRef(choices);

  // A layout effect runs before the screen is painted, so the header does not first appear with
  // other options.
  useLayoutEffect(() => {
    if (isFullScreen) {
      navigation.setOptions({
        title: placeholderText,
        headerTintColor: colors.primary,
        headerBackVisible: false,
        headerLeft: () => null,
        headerRight: () => <PickerDoneButton onPress={() => navigation.goBack()} />,
      });
    } else if (Platform.OS === 'ios') {
      navigation.setOptions({
        headerTransparent: true,
        headerStyle: { backgroundColor: 'transparent' },
        headerShadowVisible: false,
        headerBackVisible: false,
        title: '',
      });
    } else {
      navigation.setOptions({ header: () => <ModalHeaderWithCloseButton /> });
    }
  }, [navigation, isFullScreen, placeholderText, colors.primary, params.options]);

  // Makes sure an entry exists under this key, for a screen opened without a field that created
  // one.
  useEffect(() => {
    ensureScreenEntry(multiPickerRegistry, key);
  }, [key]);

  const onPress = (option: PickerOption) => {
    // Copied because the current array may be the one the field passed in or one already
    // published; changing it in place would alter it for them too.
    const next = [...latest.current];
    // Matched by id, since the selected items may be different objects from the options. With [c,
    // b] chosen, tapping a gives [c, b, a] and tapping it again gives [c, b].
    const index = next.findIndex((chosen) => chosen.id === option.id);
    if (index >= 0) next.splice(index, 1);
    else next.push(option);
    latest.current = next;
    setChoices(next);
    publishPickerChoice(multiPickerRegistry, key, next);
  };

  const rows = flattenPickerOptions(options);
  const content = (
    <View
      style={[
        styles.content,
        { backgroundColor: colors.surface },
        insets.bottom > 0 ? { paddingBottom: insets.bottom } : null,
      ]}
    >
      {iosSheet ? <DraggableEdge /> : null}
      <ScrollView contentContainerStyle={styles.list}>
        {rows.map((row) => (
          <MultiPickerItem
            key={row.option.id}
            option={row.option}
            isChild={row.isChild}
            isLast={row.isLast}
            isSelected={choices.some((chosen) => chosen.id === row.option.id)}
            onPress={onPress}
          />
        ))}
      </ScrollView>
    </View>
  );

  if (!iosSheet) return content;
  return (
    <View style={styles.sheetFrame}>
      <View
        style={[styles.sheet, { height: window.height * sheetHeightFraction(options) }]}
        testID="multi-picker-sheet"
      >
        {content}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  content: { flex: 1, borderTopLeftRadius: 25, borderTopRightRadius: 25 },
  list: { padding: 15 },
  sheetFrame: { flex: 1, justifyContent: 'flex-end' },
  sheet: { width: '100%', borderTopLeftRadius: 20, borderTopRightRadius: 20, overflow: 'hidden' },
});
