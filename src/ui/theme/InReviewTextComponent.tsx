import { Text } from 'react-native-paper';

import { fromTheme, styled } from './styled';

/** Text in the review colour while the app-review variant is in force, otherwise on-surface. */
const InReviewTextComponent = styled(
  Text,
  { color: fromTheme(['colors.inReview', 'colors.onSurface']) },
  'InReviewTextComponent',
);

export default InReviewTextComponent;
