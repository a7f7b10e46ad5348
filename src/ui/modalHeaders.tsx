import { getDefaultHeaderHeight, HeaderHeightContext } from '@react-navigation/elements';
import { useNavigation } from '@react-navigation/native';
import { useContext } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaFrame } from 'react-native-safe-area-context';

import { CloseIcon } from './closeIcons';
import { DraggableEdge } from './sheets/DraggableEdge';
import { fromTheme, styled } from './theme/styled';
import { useAppTheme } from './theme/useAppTheme';

/** The navigator's header height for the current screen, or its default height where none is measured. */
function useHeaderHeightOrDefault(): number {
  const measured = useContext(HeaderHeightContext);
  const frame = useSafeAreaFrame();
  return measured && measured > 0 ? measured : getDefaultHeaderHeight(frame, true, 0);
}

const CloseHeader = styled(
  View,
  {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    backgroundColor: fromTheme('colors.primary'),
  },
  'ModalHeaderWithCloseButton',
);

/** A primary-coloured header whose close icon takes the navigator one step back. */
export function ModalHeaderWithCloseButton({ style }: { style?: StyleProp<ViewStyle> }) {
  const navigation = useNavigation();
  const { colors } = useAppTheme();
  const height = useHeaderHeightOrDefault();
  return (
    <CloseHeader style={[{ height }, style]} testID="modal-header-close">
      <CloseIcon color={colors.onPrimary} style={{ marginRight: 10 }} onPress={() => navigation.goBack()} />
    </CloseHeader>
  );
}

const EdgeHeader = styled(
  View,
  { backgroundColor: fromTheme('colors.surface'), paddingBottom: 15 },
  'EdgeHeader',
);

/** A surface-coloured header with a grab bar: the modal below it is closed by swiping it down. */
export function ModalHeaderWithDraggableEdge() {
  return (
    <EdgeHeader testID="modal-header-edge">
      <DraggableEdge />
    </EdgeHeader>
  );
}
