import { Image, type ImageStyle, type StyleProp } from 'react-native';

/** A picture from an address, covering its frame. */
export function KitImage({
  uri,
  style,
  testID,
}: {
  uri: string | null | undefined;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}) {
  return <Image source={uri ? { uri } : undefined} style={style} resizeMode="cover" testID={testID} />;
}
