import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';

import type { LibraryItem } from '@/core/data/records';

import { cardTarget } from './cardRules';

/**
 * Opens an item: a video pushes a new video page (also above an open one), a collection opens its
 * page; an item of another type does nothing.
 */
export function useOpenItem(): (item: LibraryItem) => void {
  const navigation = useNavigation();
  return useCallback(
    (item: LibraryItem) => {
      const target = cardTarget(item);
      if (target?.kind === 'video') navigation.dispatch(StackActions.push('ClassDetails', { id: target.id }));
      else if (target?.kind === 'collection') navigation.navigate('Collection', { item: target.item });
    },
    [navigation],
  );
}
