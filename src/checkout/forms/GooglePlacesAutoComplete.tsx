/*
 * Turns typed text into a list of place predictions and a chosen prediction into an address
 * record. Each text change restarts a short timer, and only when it runs out is the places service
 * asked. Replies may arrive late or out of order, so every request takes a number from a shared
 * counter and its reply is used only while that number is the latest. Choosing a row fetches the
 * place's details, and only their arrival calls `onSelectPlace`.
 */
import { useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { settings } from '@/core/config/settings';
import { reportFailure } from '@/core/data/api/reportFailure';
import { placeDetails, placePredictions, type PlacePrediction } from '@/core/data/external/places';
import { TextInput } from '@/ui/form/TextInput';
import { FlexColumn } from '@/ui/layout';
import { TextComponent, useAppTheme } from '@/ui/theme';

import { toPostalAddress, type PostalAddress } from './postalAddress';

/** Waits this long after the last keystroke before asking for predictions. */
const TYPING_PAUSE_MS = 250;

/** Black or white, whichever contrasts with the given colour, at 30 % opacity. */
function contrastBorder(color: string): string {
  // Only six-digit hex is read, with or without `#`; any other notation gets the black border.
  const hex = /^#?([0-9a-f]{6})$/i.exec(color)?.[1];
  if (!hex) return 'rgba(0, 0, 0, 0.3)';
  const [r, g, b] = [0, 2, 4].map((at) => parseInt(hex.slice(at, at + 2), 16)) as [number, number, number];
  // Weighted brightness on a scale of 0 to 255. `#336699` is 51, 102, 153, which gives about 92.6;
  // that is not above 128, so the border is white.
  const light = (r * 299 + g * 587 + b * 114) / 1000 > 128;
  return light ? 'rgba(0, 0, 0, 0.3)' : 'rgba(255, 255, 255, 0.3)';
}

export interface GooglePlacesAutoCompleteProps {
  placeholder?: string;
  /**
   * Typing alone reports nothing, and neither does a failed look-up, so an earlier answer stays
   * with the caller.
   */
  onSelectPlace: (address: PostalAddress) => void;
  testID?: string;
}

/** A search over the places service; the chosen place becomes an address record. */
export function GooglePlacesAutoComplete({
  placeholder,
  onSelectPlace,
  testID,
}: GooglePlacesAutoCompleteProps) {
  const { colors } = useAppTheme();
  const [text, setText] = useState('');
  const [predictions, setPredictions] = useState<PlacePrediction[]>([]);
  // Number of the latest request. A ref lets late replies read the current number, where state
  // would give them the value of an old render.
  const asked = useRef(0);

  useEffect(() => {
    const query = text.trim();
    // Counted up before the empty check, so clearing the text also outdates a request still under
    // way.
    const ask = ++asked.current;
    if (!query) return;
    const timer = setTimeout(() => {
      placePredictions(query).then(
        (found) => ask === asked.current && setPredictions(found),
        (error: unknown) => {
          reportFailure(error);
          // A failed request empties the list only if it is still the latest; an older failure
          // must not wipe newer predictions.
          if (ask === asked.current) setPredictions([]);
        },
      );
    }, TYPING_PAUSE_MS);
    // Stops a request whose timer is still running, on the next change or on unmount. One already
    // sent runs on and is sorted out by its number.
    return () => clearTimeout(timer);
  }, [text]);

  const choose = async (prediction: PlacePrediction) => {
    // Outdates requests already sent, so a late reply cannot refill the list just emptied.
    asked.current += 1;
    setPredictions([]);
    setText(prediction.description);
    try {
      // The address is built from the place's details, fetched by its ID, and not from the
      // description shown in the list.
      const details = await placeDetails(prediction.place_id);
      onSelectPlace(toPostalAddress(details, settings.links.mapPlaceBase));
    } catch (error) {
      // A failed look-up answers nothing.
      reportFailure(error);
    }
  };

  return (
    <FlexColumn style={styles.container}>
      <TextInput
        value={text}
        onChangeText={(next: string) => {
          setText(next);
          // Blank text starts no request, so no reply would replace the old predictions; they have
          // to be removed here.
          if (!next.trim()) setPredictions([]);
        }}
        placeholder={placeholder || 'Search for a place...'}
        autoCorrect={false}
        style={[styles.input, { color: colors.onSurface, borderColor: contrastBorder(colors.surface) }]}
        testID={testID ? `${testID}-search` : undefined}
      />
      {predictions.map((prediction, index) => (
        <TouchableRipple
          key={prediction.place_id}
          onPress={() => void choose(prediction)}
          accessibilityRole="button"
          style={[styles.row, { borderColor: contrastBorder(colors.surface) }]}
          testID={testID ? `${testID}-prediction-${index}` : undefined}
        >
          <TextComponent>{prediction.description}</TextComponent>
        </TouchableRipple>
      ))}
    </FlexColumn>
  );
}

const styles = StyleSheet.create({
  container: { marginTop: 10, width: '100%' },
  input: { height: 50, fontSize: 16, backgroundColor: 'transparent', borderWidth: 1 },
  row: { paddingVertical: 12, paddingHorizontal: 12, borderBottomWidth: StyleSheet.hairlineWidth },
});
