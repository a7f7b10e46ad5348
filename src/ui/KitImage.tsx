import { Image, type ImageStyle, type StyleProp } from 'react-native';

/** A picture from an address, covering its frame (or shown whole with `fit` "contain"). */
export function KitImage({
  uri,
  style,
  testID,
  fit = 'cover',
}: {
  uri: string | null | undefined;
  style?: StyleProp<ImageStyle>;
  testID?: string;
  fit?: 'cover' | 'contain';
}) {
  return <Image source={uri ? { uri } : undefined} style={style} resizeMode={fit} testID={testID} />;
}
