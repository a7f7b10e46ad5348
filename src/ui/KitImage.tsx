import { useState } from 'react';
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

/**
 * A picture of a fixed height whose width follows its own proportions once it has loaded; until
 * then (and when it fails) it takes no width.
 */
export function AutoWidthImage({
  uri,
  height,
  accessibilityLabel,
  testID,
}: {
  uri: string | null | undefined;
  height: number;
  accessibilityLabel?: string;
  testID?: string;
}) {
  const [ratio, setRatio] = useState(0);
  if (!uri) return null;
  return (
    <Image
      source={{ uri }}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      resizeMode="contain"
      style={{ width: height * ratio, height }}
      onLoad={(event) => {
        const source = event.nativeEvent?.source;
        if (source?.width && source.height) setRatio(source.width / source.height);
      }}
    />
  );
}
