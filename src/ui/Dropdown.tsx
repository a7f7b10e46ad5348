/*
 * Draws a field that shows the chosen item's label and opens a list to pick another. The caller
 * owns the value; only the open flag is kept here. A pick goes through `choose`, which reports the
 * value, closes the list and then, off Android, reports "done". The field and the list entries are
 * built once, then placed either in a Paper menu or, in the browser, in a plain list below the
 * field. Android gets the bare field, other platforms a titled one with a chevron cell.
 */
import { useMemo, useState } from 'react';
import {
  Platform,
  StyleSheet,
  TouchableWithoutFeedback,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { Icon, Menu, Text, TouchableRipple } from 'react-native-paper';

import { hexToRgbA } from '@/core/utils/colors';

import { TextComponent } from './theme';
import type { KitTheme } from './theme/kitTheme';
import { useAppTheme } from './theme/useAppTheme';

export interface DropdownItem<T = unknown> {
  label: string;
  /**
   * Matched against the field's `value` with `===`, so an object must be the same reference to
   * count as chosen.
   */
  value: T;
}

export interface DropdownProps<T = unknown> {
  title?: string;
  /**
   * Label of the first list entry, the one that clears the choice; falls back to `placeholder`.
   */
  selectLabel?: string;
  placeholder?: string;
  data: DropdownItem<T>[];
  value?: T;
  /**
   * Gets undefined when the placeholder entry is picked.
   */
  onChange: (value: T | undefined) => void;
  disabled?: boolean;
  /**
   * Called on every close, whether by a pick or by dismissing the list.
   */
  onClose?: () => void;
  /**
   * Called last, after `onChange` and `onClose`.
   */
  onDonePress?: () => void;
  iconVisible?: boolean;
  borderWidth?: number;
  borderRadius?: number;
  mainContainerStyle?: StyleProp<ViewStyle>;
  titleContainerStyle?: StyleProp<ViewStyle>;
  iconStyle?: StyleProp<ViewStyle>;
  pickerViewContainer?: StyleProp<ViewStyle>;
  placeholderStyle?: StyleProp<TextStyle>;
  /** The field's test ID ("dropdown-field" by default); its items get "-option-{index}". */
  testID?: string;
  /** What a screen reader calls the field (the title, else the placeholder, by default). */
  accessibilityLabel?: string;
}

/** Each of red, green and blue replaced by 255 minus its value; nothing for a colour that is not hex. */
export function invertHexColor(color: string | undefined): string | undefined {
  const rgba = hexToRgbA(color, 1);
  // Takes the first three runs of digits as red, green and blue, leaving out the alpha that
  // follows.
  const channels = rgba?.match(/\d+/g)?.slice(0, 3).map(Number);
  if (!channels) return undefined;
  // Padding keeps two digits per channel: 250 becomes 5, written "05". Without it the result could
  // be too short to be a hex colour.
  return `#${channels.map((c) => (255 - c).toString(16).padStart(2, '0')).join('')}`;
}

/** The inverted surface colour, and the border colour: that colour at 10% opacity. */
function dropdownColors(theme: KitTheme) {
  const inverted = invertHexColor(theme.colors.surface) ?? '#000000';
  return { inverted, border: hexToRgbA(inverted, 0.1) ?? 'rgba(0,0,0,0.1)' };
}

/** The style sheet of the bordered row: outer column, title box, row and chevron cell. */
export function generateStyle(borderWidth: number, borderRadius: number, theme: KitTheme) {
  const { border } = dropdownColors(theme);
  return StyleSheet.create({
    mainContainer: { marginVertical: 15 },
    titleContainer: { marginBottom: 10 },
    row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
    list: { borderWidth: borderWidth || 1, marginTop: 4 },
    listItem: { paddingHorizontal: 15, paddingVertical: 12 },
    icon: {
      width: '13%',
      height: 45,
      paddingVertical: 9,
      alignItems: 'center',
      justifyContent: 'center',
      borderTopRightRadius: borderRadius,
      borderBottomRightRadius: borderRadius,
      borderEndWidth: borderWidth,
      borderTopWidth: borderWidth,
      borderBottomWidth: borderWidth,
      borderColor: border,
      backgroundColor: theme.colors.surface,
    },
  });
}

/** A field for choosing one of a short list of labelled values; the caller holds the value. */
export function Dropdown<T = unknown>({
  title,
  selectLabel,
  placeholder,
  data,
  value,
  onChange,
  disabled = false,
  onClose,
  onDonePress,
  iconVisible = true,
  borderWidth = 2,
  borderRadius,
  mainContainerStyle,
  titleContainerStyle,
  iconStyle,
  pickerViewContainer,
  placeholderStyle,
  testID = 'dropdown-field',
  accessibilityLabel,
}: DropdownProps<T>) {
  const theme = useAppTheme();
  const radius = borderRadius || theme.roundness;
  // Rebuilds the style sheet only when the border, radius or theme changes, not each time the list
  // opens or closes.
  const styles = useMemo(() => generateStyle(borderWidth, radius, theme), [borderWidth, radius, theme]);
  const { inverted, border } = dropdownColors(theme);
  const [open, setOpen] = useState(false);
  const android = Platform.OS === 'android';
  // Undefined when no item matches, in which case the field shows the placeholder. With duplicate
  // values the first item wins.
  const chosen = data.find((item) => item.value === value);

  const close = () => {
    setOpen(false);
    onClose?.();
  };
  // A choice is the picker's "done": on iOS (and in the browser, which draws the iOS field) it
  // reports it; Android's picker has no done control. Closing without a choice is no "done".
  const choose = (item: DropdownItem<T> | undefined) => {
    // The value is reported before the close, so `onClose` runs after the caller has been told of
    // the choice.
    onChange(item?.value);
    close();
    if (!android) onDonePress?.();
  };
  const name = accessibilityLabel ?? title ?? placeholder;
  // Joins name and current choice, for example "Country: France", because the label set on the
  // touchable has to convey both.
  const fieldLabel = name ? `${name}: ${chosen?.label ?? placeholder ?? ''}` : undefined;

  // The height of 45 equals that of the chevron cell in `generateStyle`, so the two join into one
  // frame; change them together.
  const box: ViewStyle = {
    height: 45,
    justifyContent: 'center',
    alignItems: 'flex-start',
    paddingHorizontal: 15,
    backgroundColor: theme.colors.surface,
    borderColor: border,
    borderTopLeftRadius: radius,
    borderBottomLeftRadius: radius,
  };
  // On Android the box has a border on all sides. Elsewhere its end edge stays open, since the
  // chevron cell beside it draws the closing border, and the widths add up: 87% + 13% = 100%.
  if (android) Object.assign(box, { width: '100%', borderWidth });
  else
    Object.assign(box, {
      width: iconVisible ? '87%' : '100%',
      borderTopWidth: borderWidth,
      borderStartWidth: borderWidth,
      borderBottomWidth: borderWidth,
    });
  // Must come after the platform branch, which it overrides: without a chevron cell the box itself
  // spans the row, closes its end edge and rounds all four corners.
  if (!iconVisible) Object.assign(box, { width: '100%', borderEndWidth: borderWidth, borderRadius: radius });

  const fieldText = chosen ? (
    <Text style={{ color: android ? inverted : theme.colors.onSurface, fontSize: android ? 13 : undefined }}>
      {chosen.label}
    </Text>
  ) : (
    <Text style={[{ color: theme.colors.onSurface }, placeholderStyle]}>{placeholder ?? ''}</Text>
  );

  const field = (
    <View style={[box, pickerViewContainer]} testID="dropdown-box">
      {fieldText}
    </View>
  );

  // Off Android a second press on the field closes the list. The browser needs this, as its inline
  // list has no overlay to dismiss it.
  const anchor = android ? (
    <TouchableRipple
      disabled={disabled}
      onPress={() => setOpen(true)}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={fieldLabel}
    >
      {field}
    </TouchableRipple>
  ) : (
    <TouchableWithoutFeedback
      disabled={disabled}
      onPress={() => (open ? close() : setOpen(true))}
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={fieldLabel}
    >
      <View style={styles.row}>
        {field}
        {iconVisible ? (
          <View style={[styles.icon, iconStyle]} testID="dropdown-chevron">
            <Icon source="chevron-down" size={25} color={theme.colors.onSurface} />
          </View>
        ) : null}
      </View>
    </TouchableWithoutFeedback>
  );

  // The placeholder entry carries no item, which is how `choose` comes to report undefined. The
  // index in each key keeps keys unique when values repeat or turn into the same string.
  const entries = [
    {
      key: 'placeholder',
      label: selectLabel ?? placeholder ?? '',
      item: undefined,
      id: `${testID}-placeholder`,
    },
    ...data.map((item, index) => ({
      key: `${String(item.value)}-${index}`,
      label: item.label,
      item,
      id: `${testID}-option-${index}`,
    })),
  ];
  // In the browser a menu's overlay would sit under a modal screen: the list opens right under the field.
  const picker =
    Platform.OS === 'web' ? (
      <View>
        {anchor}
        {open && !disabled ? (
          <View
            style={[
              styles.list,
              { borderColor: border, borderRadius: radius, backgroundColor: theme.colors.surface },
            ]}
            accessibilityRole="menu"
          >
            {entries.map((entry) => (
              <TouchableRipple
                key={entry.key}
                onPress={() => choose(entry.item)}
                accessibilityRole="menuitem"
                testID={entry.id}
                style={styles.listItem}
              >
                <Text style={{ color: theme.colors.onSurface }}>{entry.label}</Text>
              </TouchableRipple>
            ))}
          </View>
        ) : null}
      </View>
    ) : (
      <Menu visible={open && !disabled} onDismiss={close} anchor={anchor} anchorPosition="bottom">
        {entries.map((entry) => (
          <Menu.Item
            key={entry.key}
            title={entry.label}
            onPress={() => choose(entry.item)}
            testID={entry.id}
          />
        ))}
      </Menu>
    );

  // Android returns here, so the title and its container styles are not drawn there, though the
  // title can still serve in the accessibility label.
  if (android) return picker;
  return (
    <View style={[styles.mainContainer, mainContainerStyle]}>
      {title ? (
        <View style={[styles.titleContainer, titleContainerStyle]}>
          <TextComponent>{title}</TextComponent>
        </View>
      ) : null}
      {picker}
    </View>
  );
}
