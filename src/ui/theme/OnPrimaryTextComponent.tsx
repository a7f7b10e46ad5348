import { Text } from 'react-native-paper';

import { fromTheme, styled } from './styled';

/** The text drawn on an area filled with the primary colour. */
const OnPrimaryTextComponent = styled(
  Text,
  { color: fromTheme('colors.onPrimary') },
  'OnPrimaryTextComponent',
);

export default OnPrimaryTextComponent;
