import { Text } from 'react-native-paper';

import { fromTheme, styled } from './styled';

/** The text in the studio's primary colour. */
const PrimaryTextComponent = styled(Text, { color: fromTheme('colors.primary') }, 'PrimaryTextComponent');

export default PrimaryTextComponent;
