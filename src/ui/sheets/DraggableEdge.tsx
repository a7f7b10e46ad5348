import { View } from 'react-native';

import { fromTheme, styled } from '../theme/styled';

/** The grab bar at the top of bottom sheets and sheet-like screens. */
export const DraggableEdge = styled(
  View,
  {
    width: 36,
    height: 5,
    backgroundColor: '#c7c7cc',
    borderRadius: fromTheme('roundness', 8),
    margin: 5,
    alignSelf: 'center',
  },
  'DraggableEdge',
);
