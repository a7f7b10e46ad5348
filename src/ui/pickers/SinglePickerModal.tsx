/*
 * Shows the options as a list in which at most one is marked, and reports each tap through the
 * registry under the key from the route params. The choice is seeded from the params, then lives
 * in local state. A tap does not close the screen; the Done button in the header goes back, and by
 * then the choice has already been published.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { AppParamList } from '@/core/navigation/routes';

import { useAppTheme } from '../theme/useAppTheme';
import { PickerDoneButton } from './PickerDoneButton';
import { flattenPickerOptions, SinglePickerItem } from './PickerItem';
import { ensureScreenEntry, publishPickerChoice, singlePickerRegistry, type SingleChoice } from './registry';
import { SINGLE_PICKER_ROUTE, type PickerOption, type SinglePickerParams } from './types';

/** The single picker screen: every tap publishes the choice on the field's registry entry. */
export function SinglePickerModal() {
  const navigation = useNavigation();
  const route = useRoute<RouteProp<AppParamList, typeof SINGLE_PICKER_ROUTE>>();
  const params: SinglePickerParams = route.params ?? {};
  const options = params.options ?? [];
  const key = params.registryKey ?? 'default';
  const emptyValueAllowed = params.emptyValueAllowed ?? true;
  const { colors } = useAppTheme();
  const insets = useSafeAreaInsets();

  // Turns null into undefined, so "nothing chosen" has a single form on this screen.
  const [choice, setChoice] = useState<SingleChoice>(params.selectedItem ?? undefined);
  // Updated in the tap handler itself, so two quick taps on one option count as choose and clear
  // even if no render came between them.
  const latest = useRef(choice);

  useLayoutEffect(() => {
    navigation.setOptions({
      title: params.placeholder,
      headerTintColor: colors.primary,
      headerBackVisible: false,
      headerLeft: () => null,
      headerRight: () => <PickerDoneButton onPress={() => navigation.goBack()} />,
    });
  }, [navigation, params.placeholder, colors.primary]);

  useEffect(() => {
    ensureScreenEntry(singlePickerRegistry, key);
  }, [key]);

  const onPress = (option: PickerOption) => {
    // Compared by id, because the selected item may be another object than the option in the list.
    const same = latest.current?.id === option.id;
    // With a chosen, tapping a publishes undefined if an empty value is allowed and a again if
    // not; tapping b publishes b in both cases.
    const next = same && emptyValueAllowed ? undefined : option;
    latest.current = next;
    setChoice(next);
    publishPickerChoice(singlePickerRegistry, key, next);
  };

  // Rebuilt at each render, as is the inline `renderItem`, so the list gets changed props and
  // redraws its check marks. If both were memoised, FlatList would need `choice` in `extraData`.
  const rows = flattenPickerOptions(options);
  return (
    <View style={[styles.fill, insets.bottom > 0 ? { paddingBottom: insets.bottom } : null]}>
      <FlatList
        data={rows}
        keyExtractor={(row) => row.option.id}
        contentContainerStyle={styles.list}
        renderItem={({ item }) => (
          <SinglePickerItem
            option={item.option}
            isChild={item.isChild}
            isLast={item.isLast}
            isSelected={choice?.id === item.option.id}
            onPress={onPress}
          />
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 15 },
});
