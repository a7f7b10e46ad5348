import { ActivityIndicator, type ActivityIndicatorProps } from 'react-native';

/** The platform's own small busy indicator, for a row or a button that waits. */
export function Spinner(props: ActivityIndicatorProps) {
  return <ActivityIndicator size="small" {...props} />;
}
