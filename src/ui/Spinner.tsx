/*
 * Wraps the platform's `ActivityIndicator`, small by default, handing size, colour and test id
 * straight through.
 */
import { ActivityIndicator } from 'react-native';

/** A busy indicator. */
export function Spinner({
  size = 'small',
  color,
  testID,
}: {
  size?: 'small' | 'large';
  color?: string;
  testID?: string;
}) {
  return <ActivityIndicator size={size} color={color} testID={testID} />;
}
