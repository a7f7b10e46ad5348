/*
 * Lists the entries of the item handed over in the route params, under a header with its picture
 * and description. Nothing is fetched or stored here: title, header and rows are derived from the
 * route on each render. That matters because opening a collection row while this page is already
 * in the stack pops back to it with a new item, so the same mounted page has to switch its
 * content.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useLayoutEffect } from 'react';
import { StyleSheet, type ListRenderItem } from 'react-native';

import { TEST_IDS } from '@/core/config/constants';
import type { LibraryItem } from '@/core/data/records';
import type { DashboardParamList } from '@/core/navigation/routes';
import { Icon } from '@/ui/Icon';
import { KitImage } from '@/ui/KitImage';
import { FlexColumn } from '@/ui/layout';
import { KitFlatList } from '@/ui/lists';
import { PageTemplate } from '@/ui/PageTemplate';
import { TextComponent, useAppTheme } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';

import { CLASS_LIST_ITEM_HEIGHT, ClassListItem } from './ClassListItem';

type Props = NativeStackScreenProps<DashboardParamList, 'Collection'>;

/**
 * The index keeps keys distinct when an id is missing or occurs twice: id v1 at positions 0 and 3
 * gives v1-0 and v1-3.
 */
const keyOf = (item: LibraryItem, index: number) => `${String(item.id)}-${index}`;
/**
 * Gives the list each row's length without measuring it, which holds only while ClassListItem
 * renders at exactly this height.
 */
const layoutOf = (_: ArrayLike<LibraryItem> | null | undefined, index: number) => ({
  length: CLASS_LIST_ITEM_HEIGHT,
  offset: CLASS_LIST_ITEM_HEIGHT * index,
  index,
});

/** One sub-collection of the library: its picture, its description as stored, and its entries. */
export function CollectionPage({ navigation, route }: Props) {
  const { colors } = useAppTheme();
  // Missing params leave the item undefined, which ends in an empty title, header and list rather
  // than an error.
  const item = route.params?.item;
  const name = typeof item?.name === 'string' ? item.name : '';

  // A layout effect puts the title and colours in place before the screen is painted. The
  // dependencies name single colours, so a new theme object with the same values does not set the
  // options again.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: name,
      headerStyle: { backgroundColor: colors.surface },
      headerTitleStyle: { color: colors.onSurface },
      headerLargeTitleStyle: { color: colors.onSurface },
      headerTintColor: colors.primary,
      headerLeft: () => (
        <Touchable
          onPress={() => navigation.goBack()}
          accessibilityLabel="Back"
          testID={TEST_IDS.COLLECTION_PAGE.BUTTONS.BACK}
          style={styles.back}
        >
          <Icon name="arrow-back" size={24} color={colors.primary} />
        </Touchable>
      ),
    });
  }, [navigation, name, colors.surface, colors.onSurface, colors.primary]);

  const renderItem: ListRenderItem<LibraryItem> = useCallback(
    ({ item: entry, index }) => (
      <ClassListItem item={entry} testID={`${TEST_IDS.COLLECTION_PAGE.CLASS_ITEMS_MAP}-${index}`} />
    ),
    [],
  );

  const header = (
    <FlexColumn style={styles.header}>
      {item?.previewImage ? <KitImage uri={item.previewImage} style={styles.picture} /> : null}
      {item?.description ? (
        <TextComponent style={styles.description}>{item.description}</TextComponent>
      ) : null}
    </FlexColumn>
  );

  return (
    <PageTemplate
      testID={TEST_IDS.COLLECTION_PAGE.SCREEN}
      contentContainerComponent={({ styles: content }) => (
        <KitFlatList
          data={Array.isArray(item?.items) ? item.items : []}
          keyExtractor={keyOf}
          renderItem={renderItem}
          getItemLayout={layoutOf}
          ListHeaderComponent={header}
          contentContainerStyle={content}
          initialNumToRender={8}
          windowSize={5}
        />
      )}
    />
  );
}

const styles = StyleSheet.create({
  back: { paddingHorizontal: 10, paddingVertical: 6 },
  header: { marginBottom: 10 },
  picture: { width: '100%', height: 200, marginBottom: 10 },
  description: { fontSize: 13 },
});
