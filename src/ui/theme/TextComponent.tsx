import { Text } from 'react-native-paper';

import { fromTheme, styled } from './styled';

/** The default text of the app, on the surface colour. */
const TextComponent = styled(Text, { color: fromTheme('colors.onSurface') }, 'TextComponent');

export default TextComponent;
