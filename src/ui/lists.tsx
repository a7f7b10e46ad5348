import { forwardRef, type ReactElement, type Ref } from 'react';
import {
  FlatList,
  RefreshControl,
  ScrollView,
  SectionList,
  type FlatListProps,
  type ScrollViewProps,
  type SectionListProps,
} from 'react-native';

type Refreshing = { refreshing?: boolean; onRefresh?: () => void };

/**
 * A virtualised list of sections: only the rows near the visible part are mounted. Give
 * `getItemLayout` when rows have fixed heights, so the list lays itself out without measuring.
 */
function KitSectionListInner<ItemT, SectionT>(
  { refreshing, onRefresh, ...props }: SectionListProps<ItemT, SectionT> & Refreshing,
  ref: Ref<SectionList<ItemT, SectionT>>,
) {
  return (
    <SectionList
      ref={ref}
      refreshControl={
        onRefresh ? <RefreshControl refreshing={!!refreshing} onRefresh={onRefresh} /> : undefined
      }
      {...props}
    />
  );
}

export const KitSectionList = forwardRef(KitSectionListInner) as <ItemT, SectionT>(
  props: SectionListProps<ItemT, SectionT> & Refreshing & { ref?: Ref<SectionList<ItemT, SectionT>> },
) => ReactElement;

export type KitSectionListHandle<ItemT, SectionT> = SectionList<ItemT, SectionT>;

/** A virtualised list. */
export function KitFlatList<ItemT>({ refreshing, onRefresh, ...props }: FlatListProps<ItemT> & Refreshing) {
  return (
    <FlatList
      refreshControl={
        onRefresh ? <RefreshControl refreshing={!!refreshing} onRefresh={onRefresh} /> : undefined
      }
      {...props}
    />
  );
}

/** A plain scrolling view, for a short strip or column that needs no virtualising. */
export function KitScrollView(props: ScrollViewProps) {
  return <ScrollView {...props} />;
}
