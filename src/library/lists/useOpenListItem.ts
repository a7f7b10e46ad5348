import { StackActions, useNavigation, type NavigationState } from '@react-navigation/native';
import { useCallback } from 'react';

import type { LibraryItem } from '@/core/data/records';

import { cardTarget } from '../cards/cardRules';

/** Whether the stack holds a collection page already. */
export function stackHasCollection(state: Pick<NavigationState, 'routes'> | undefined): boolean {
  return !!state?.routes.some((route) => route.name === 'Collection');
}

/**
 * Opens a row's item: a video pushes a new video page; a collection returns to the collection page
 * in the stack with the new item (dropping the screens above it), or opens one.
 */
export function useOpenListItem(): (item: LibraryItem) => void {
  const navigation = useNavigation();
  return useCallback(
    (item: LibraryItem) => {
      const target = cardTarget(item);
      if (target?.kind === 'video') {
        navigation.dispatch(StackActions.push('ClassDetails', { id: target.id }));
      } else if (target?.kind === 'collection') {
        if (stackHasCollection(navigation.getState()))
          navigation.dispatch(StackActions.popTo('Collection', { item: target.item }));
        else navigation.navigate('Collection', { item: target.item });
      }
    },
    [navigation],
  );
}
