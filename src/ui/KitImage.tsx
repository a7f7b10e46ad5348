import { useEffect, useState } from 'react';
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
  useEffect(() => {
    if (!uri) return;
    let current = true;
    Image.getSize(
      uri,
      (width, sizeHeight) => {
        if (current && width > 0 && sizeHeight > 0) setRatio(width / sizeHeight);
      },
      // A picture that does not load keeps no width.
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [uri]);
  if (!uri) return null;
  return (
    <Image
      source={{ uri }}
      accessibilityLabel={accessibilityLabel}
      testID={testID}
      resizeMode="contain"
      // A logo wider than its row shrinks, whole, to the room there is.
      style={{ width: height * ratio, height, flexShrink: 1 }}
    />
  );
}
