/*
 * Draws a spot as a tappable circle, placed by percentages on the room canvas. Its centre, colour
 * key and whether it can be tapped come from the helpers in roomLayout, and the component turns
 * them into styles. It keeps no state: a tap passes the whole spot to `onSelect`, and the modal
 * sends the new choice back as `initialSelection`.
 */
import { Platform, StyleSheet } from 'react-native';

import type { RoomSpot } from '@/core/data/records';
import { FlexColumn } from '@/ui/layout';
import { TextComponent, useAppTheme } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';

import { isSpotTappable, spotCentre, spotColorKey } from './roomLayout';

export interface SpotComponentProps {
  spot: RoomSpot;
  onSelect: (spot: RoomSpot) => void;
  /** The spot the opener's reservation holds. */
  isSelected: boolean;
  /** The current choice. */
  initialSelection: boolean;
  /**
   * The modal passes the same value here as to `fitSpotInViewport`, so fitting and drawing agree
   * on the axes.
   */
  invertAxes?: boolean;
  radius?: number;
  /** The canvas height. */
  svgHeight: number;
}

/** One spot of the room, drawn at its fitted position as a circle with its name. */
export function SpotComponent({
  spot,
  onSelect,
  isSelected,
  initialSelection,
  invertAxes = false,
  radius = 20,
  svgHeight,
}: SpotComponentProps) {
  const { colors } = useAppTheme();
  const palette = (colors.spotBooking ?? {}) as Record<string, unknown>;
  const key = spotColorKey(spot, isSelected, initialSelection);
  // The spot palette is tried first, then the general theme colours under the same key. If neither
  // holds a string, the circle is drawn without a fill.
  const fill =
    typeof palette[key] === 'string' ? (palette[key] as string) : (colors as Record<string, unknown>)[key];
  const outlined =
    (spot.status === 'available' || spot.status === 'unavailable') && !isSelected && !initialSelection;
  // The centre is a fraction of the canvas, so 0.5 becomes 50%. The negative margins then centre
  // the circle on that point: with radius 20 the anchor is 60 wide and moved 30 left and 20 up,
  // around a circle 40 across.
  const { cx, cy } = spotCentre(spot, invertAxes);
  const name = spot.name ?? '';
  // Names of up to three characters go inside the circle; longer ones go below it on a single
  // line.
  const inside = name.length <= 3;
  // The contrasting colour is for text on a highlighted circle; a name below the circle lies on
  // the canvas and keeps the surface colour.
  const labelColour = inside && (isSelected || initialSelection) ? colors.onPrimary : colors.onSurface;
  const shift = Platform.OS === 'android' ? 0.2 : 0;
  const tappable = isSpotTappable(spot);

  // The anchor is wider than the circle, so `box-none` lets touches beside it through to whatever
  // lies underneath.
  return (
    <FlexColumn
      pointerEvents="box-none"
      style={[
        styles.anchor,
        {
          left: `${cx * 100 + shift}%`,
          top: `${cy * 100}%`,
          marginLeft: -radius * 1.5,
          marginTop: -radius,
          width: radius * 3,
        },
      ]}
    >
      <Touchable
        onPress={() => onSelect(spot)}
        disabled={!tappable}
        testID={`spot-${spot.id}`}
        accessibilityLabel={`Spot ${name}`}
        selected={initialSelection}
        style={styles.touch}
      >
        <FlexColumn
          style={[
            styles.circle,
            {
              width: radius * 2,
              height: radius * 2,
              borderRadius: radius,
              backgroundColor: typeof fill === 'string' ? fill : undefined,
              borderWidth: outlined ? 1 : 0,
              borderColor: colors.onSurface,
            },
          ]}
        >
          {inside ? (
            <TextComponent style={{ fontSize: radius * 0.9, color: labelColour }}>{name}</TextComponent>
          ) : null}
        </FlexColumn>
        {!inside ? (
          <TextComponent
            numberOfLines={1}
            style={{ fontSize: radius * 0.75, color: colors.onSurface, marginTop: (radius / svgHeight) * 40 }}
          >
            {name}
          </TextComponent>
        ) : null}
      </Touchable>
    </FlexColumn>
  );
}

const styles = StyleSheet.create({
  anchor: { position: 'absolute', alignItems: 'center' },
  touch: { alignItems: 'center' },
  circle: { alignItems: 'center', justifyContent: 'center' },
});
