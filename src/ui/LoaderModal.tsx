import {
  useNavigation,
  type NavigationProp,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { useEffect, useState, type Dispatch, type SetStateAction } from 'react';
import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

import { Flex1Centered } from './layout';

export const LOADER_MODAL_ROUTE = 'LoaderModal';

interface LoaderModalProps {
  size?: ActivityIndicatorProps['size'];
  color?: string;
}

/** The busy screen: a spinner over the dimmed screen, registered as the route "LoaderModal". */
export function LoaderModal({ size = 'large', color = 'white' }: LoaderModalProps) {
  return (
    <Flex1Centered
      style={{ backgroundColor: 'rgba(0, 0, 0, 0.5)', borderTopLeftRadius: 25, borderTopRightRadius: 25 }}
      testID="loader-modal"
    >
      <ActivityIndicator size={size} color={color} />
    </Flex1Centered>
  );
}

/** The route a navigator with a history (as tabs have) shows last. */
function lastInHistory(state: NavigationState | undefined) {
  const history = state && 'history' in state && Array.isArray(state.history) ? state.history : [];
  const last: unknown = history[history.length - 1];
  const key = last && typeof last === 'object' && 'key' in last ? last.key : undefined;
  return key ? state?.routes.find((r) => r.key === key) : undefined;
}

/**
 * A visibility state that opens the busy screen while true. Setting it false brings the calling screen
 * back to the front when its navigator keeps a history (as tabs do); a stack keeps none.
 */
export function useLoaderModal(initialVisible = false): [boolean, Dispatch<SetStateAction<boolean>>] {
  const [visible, setVisible] = useState(initialVisible);
  const navigation = useNavigation<NavigationProp<ParamListBase>>();

  useEffect(() => {
    if (visible) {
      navigation.navigate(LOADER_MODAL_ROUTE);
      return;
    }
    const route = lastInHistory(navigation.getState());
    // Focusing the calling screen's route again pops the busy screen above it; its params stay.
    if (route) navigation.navigate(route.name, undefined, { merge: true });
  }, [visible, navigation]);

  return [visible, setVisible];
}
