/*
 * Shows the list named by the route's parameters as a scrolling page of large cards. The
 * parameters supply the title and go to the hook that yields the items; the header is then styled
 * from the theme, and the page template passes its content style to the list.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useLayoutEffect } from 'react';
import { StyleSheet, type ListRenderItem } from 'react-native';

import type { LibraryItem } from '@/core/data/records';
import type { DashboardParamList } from '@/core/navigation/routes';
import { KitFlatList } from '@/ui/lists';
import { PageTemplate } from '@/ui/PageTemplate';
import { useAppTheme } from '@/ui/theme';

import { FeaturedPreview } from '../cards/FeaturedPreview';
import { useClassList } from './useClassList';

type Props = NativeStackScreenProps<DashboardParamList, 'ClassList'>;

/**
 * The index keeps keys distinct when a video appears twice or has no id: two items without ids at
 * 0 and 1 give "undefined-0" and "undefined-1".
 */
const keyOf = (item: LibraryItem, index: number) => `${String(item.id)}-${index}`;

/** Every video of one list under its title, as large cards; a virtualised list. */
export function ClassListPage({ navigation, route }: Props) {
  const { colors } = useAppTheme();
  const title = route.params?.title ?? '';
  const items = useClassList(route.params);

  // A layout effect, so the header options are set before the screen is painted; it runs again
  // when the title or a listed colour changes.
  useLayoutEffect(() => {
    navigation.setOptions({
      title,
      headerStyle: { backgroundColor: colors.surface },
      headerTitleStyle: { color: colors.onSurface },
      headerLargeTitleStyle: { color: colors.onSurface },
      headerTintColor: colors.primary,
    });
  }, [navigation, title, colors.surface, colors.onSurface, colors.primary]);

  // Uses nothing from the render, so the empty dependency list is correct and the list keeps
  // receiving the same function.
  const renderItem: ListRenderItem<LibraryItem> = useCallback(
    ({ item, index }) => (
      <FeaturedPreview item={item} containerStyle={styles.card} testID={`CLASS_LIST_PAGE_ITEM-${index}`} />
    ),
    [],
  );

  return (
    <PageTemplate
      testID="CLASS_LIST_PAGE_SCREEN"
      contentContainerComponent={({ styles: content }) => (
        <KitFlatList
          data={items}
          keyExtractor={keyOf}
          renderItem={renderItem}
          contentContainerStyle={content}
          initialNumToRender={4}
          windowSize={5}
          accessibilityLabel={title}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  card: { marginVertical: 7 },
});
