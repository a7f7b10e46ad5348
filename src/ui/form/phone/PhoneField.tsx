/*
 * Draws a flag button beside a number box and keeps the two in step. The current country decides
 * the flag, the national format of the box and the pattern the form validates with; in turn, a
 * typed number that belongs to another country makes that country current. A country chosen
 * through the picker erases the number, while one from the field's own list keeps it. Both the
 * state and a ref hold the current country, because the picker's handler is created once and would
 * otherwise see only the first drawing's values.
 */
import { Image } from 'expo-image';
import { useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import type { Control, FieldValues } from 'react-hook-form';
import { FlatList, Pressable, StyleSheet, View } from 'react-native';
import { Icon } from 'react-native-paper';

import { settings } from '@/core/config/settings';
import { useInstructor } from '@/core/state/contexts';

import { KitModal } from '../../KitModal';
import { SinglePickerModalInput } from '../../pickers/SinglePickerModalInput';
import type { PickerOption } from '../../pickers/types';
import { useAppTheme } from '../../theme/useAppTheme';
import TextComponent from '../../theme/TextComponent';
import type { InputProps } from '../TextInput';
import { PHONE_MESSAGE } from '../validation';
import { getCountryData } from './countries';
import { buildCountryOptions, countryOfNumber } from './numbers';
import { getPhoneNumberPattern } from './patterns';
import { PhoneNumberEntry } from './PhoneNumberEntry';
import { PHONE_INPUT_REGISTRY_KEY } from './registryKey';

/**
 * Stands in wherever no country is known: as the last choice at the start, when the current
 * country is undefined, and as the number box's default.
 */
const FALLBACK_COUNTRY = 'US';

export type PhoneInputProps<T extends FieldValues = FieldValues> = InputProps<T> & {
  /** Choose the country from the field's own full-screen list instead of the picker screen. */
  selectCountryWithModalView?: boolean;
};

/** The address of a country's 96×72 flag image. */
export function flagImageUrl(code: string, base: string = settings.links.flagImageBase): string {
  // Country codes are upper-case in the options but lower-case in the address: 'GB' ends in
  // /96x72/gb.png.
  return `${base}/96x72/${code.toLowerCase()}.png`;
}

/** The value at a field name's dotted path ("address.phone", "phones.0"). */
function valueAt(values: unknown, name: string): unknown {
  // Walks one key at a time, and array positions work because '0' is also a valid key. Once a step
  // meets null or anything that is not an object, the result is undefined and stays so for the
  // remaining keys.
  return name
    .split('.')
    .reduce<unknown>(
      (node, key) => (node && typeof node === 'object' ? (node as Record<string, unknown>)[key] : undefined),
      values,
    );
}

function heldNumber<T extends FieldValues>(
  control: Control<T> | undefined,
  name: string,
): string | undefined {
  // Reads the form's stored values directly, without subscribing, which is enough for choosing the
  // starting country. No control, or a value that is not a string, counts as no number.
  const value: unknown = control ? valueAt(control._formValues, name) : undefined;
  return typeof value === 'string' ? value : undefined;
}

/**
 * The phone-number field: a flag that chooses the country and a number typed in that country's
 * national format, which the form receives in international form. `Input` is the form kit's text
 * input, handed in so that this module (loaded on demand) shares no code with the forms.
 */
export function PhoneField<T extends FieldValues = FieldValues>({
  Input,
  selectCountryWithModalView = false,
  rules,
  setValue,
  onChangeText,
  style: _style,
  ...rest
}: PhoneInputProps<T> & { Input: (props: InputProps<T>) => ReactNode }) {
  const { colors } = useAppTheme();
  const partner = useInstructor();
  // React calls the function itself for the initial state, so the list is built at mount and not
  // on each keystroke.
  const [options] = useState(buildCountryOptions);
  // Runs only at mount, so a studio country that arrives later does not move the field. The held
  // number goes first: +447400123456 starts on GB even for a studio in FR. A code without an
  // option, such as AQ, leaves the current country undefined.
  const [current, setCurrent] = useState<PickerOption | undefined>(() => {
    const studioCountry = partner?.instructorProfile?.location?.country;
    const code =
      countryOfNumber(heldNumber(rest.control, rest.name ?? 'phone')) || studioCountry || FALLBACK_COUNTRY;
    return options.find((option) => option.id === code);
  });
  const [listOpen, setListOpen] = useState(false);
  // With no current country the flag, pattern and format still work as for US, while the spoken
  // label asks for a country.
  const code = current?.id ?? FALLBACK_COUNTRY;

  // The picker hands its choices to the handler of the first drawing, which reads these.
  const latest = useRef({ current, setValue, onChangeText });
  // Has no dependency list, so it refreshes the ref after every drawing that is committed.
  useLayoutEffect(() => {
    latest.current = { current, setValue, onChangeText };
  });

  // The ref is written at once because the state changes only with the next drawing; a report
  // arriving in between is then compared with the new country. The number is left alone here, so a
  // caller that wants it erased must do that itself.
  const choose = (choice: PickerOption) => {
    latest.current.current = choice;
    setCurrent(choice);
  };

  // The outer function is the state's initialiser and the inner one the handler, which therefore
  // keeps one identity for the field's life. It must read callbacks and country from the ref,
  // never from the enclosing drawing.
  const [onPicked] = useState(() => (choice: PickerOption | null | undefined) => {
    if (!choice?.id) return;
    const held = latest.current;
    // Choosing the current country again keeps the number.
    if (choice.id === held.current?.id) return;
    // The old number belongs to the old country, so both the caller's handler and the form's
    // setter receive ''. The number box sees that this differs from what it last reported and
    // clears its text.
    held.onChangeText?.('');
    held.setValue?.('');
    choose(choice);
  });

  // Switches the country before passing the number on: with US current, +16045551234 selects CA.
  // An unfinished number that names no country keeps the current one, and the number reaches the
  // form's handler in either case.
  const onNumber = (number: string, kitChange?: (text: string) => void) => {
    const country = countryOfNumber(number);
    if (country && country !== latest.current.current?.id) {
      const data = getCountryData(country);
      if (data) choose({ id: data.code, name: data.name });
    }
    kitChange?.(number);
  };

  const boxTestID = `${rest.testID ?? 'phone-input'}-country`;
  // While the country is unchanged the same element is reused, so React can skip the image when
  // typing redraws the field.
  const flag = useMemo(
    () => (
      <View style={styles.flagBox}>
        <Image
          source={{ uri: flagImageUrl(code) }}
          style={styles.flag}
          contentFit="contain"
          testID={`${boxTestID}-flag`}
        />
      </View>
    ),
    [code, boxTestID],
  );
  // Spread after the caller's rules below, so it replaces their `pattern` and keeps the rest. It
  // tests the international form: +12125551234 passes for US and is refused once AL is chosen.
  const pattern = { value: getPhoneNumberPattern(code), message: PHONE_MESSAGE };
  const countryName = `Country: ${current?.name ?? 'Select a Country'}`;

  return (
    <View style={styles.row}>
      {selectCountryWithModalView ? (
        <Pressable
          onPress={() => setListOpen(true)}
          testID={boxTestID}
          accessibilityRole="button"
          accessibilityLabel={countryName}
        >
          {flag}
        </Pressable>
      ) : (
        <SinglePickerModalInput
          registryKey={PHONE_INPUT_REGISTRY_KEY}
          placeholder="Select a Country"
          options={options}
          selectedItem={current ?? null}
          emptyValueAllowed={false}
          onUpdate={onPicked}
          accessibilityLabel={countryName}
          testID={boxTestID}
        >
          {() => flag}
        </SinglePickerModalInput>
      )}
      <View style={styles.number}>
        <Input
          {...rest}
          onChangeText={onChangeText}
          rules={{ ...rules, pattern }}
          style={styles.fullWidth}
          textContentType="telephoneNumber"
          keyboardType="number-pad"
          render={({ onChangeText: kitChange, ...inputProps }) => (
            <PhoneNumberEntry
              {...inputProps}
              country={code}
              defaultCountry={FALLBACK_COUNTRY}
              style={[inputProps.style, { color: colors.onSurface }]}
              onChangeNumber={(number) => onNumber(number, kitChange)}
            />
          )}
        />
      </View>
      {selectCountryWithModalView ? (
        <KitModal
          animationType="slide"
          transparent={false}
          visible={listOpen}
          onRequestClose={() => setListOpen(false)}
        >
          <FlatList
            style={[styles.list, { backgroundColor: colors.surface }]}
            data={options}
            keyExtractor={(option) => option.id}
            renderItem={({ item }) => (
              <Pressable
                style={[styles.listRow, { backgroundColor: colors.surface }]}
                onPress={() => {
                  // Unlike a picker choice, this skips the erasing, so the old number stays in the
                  // box and is judged by the new country's pattern on submission.
                  choose(item);
                  setListOpen(false);
                }}
                testID={`phone-country-${item.id}`}
              >
                <TextComponent style={{ color: colors.onSurface }}>{item.name}</TextComponent>
                <Icon
                  source="check"
                  size={20}
                  color={item.id === current?.id ? colors.primary : 'transparent'}
                />
              </Pressable>
            )}
          />
        </KitModal>
      ) : null}
    </View>
  );
}

/**
 * The flag's 28 by 21 keeps the 4:3 shape of the 96 by 72 image, and fits the 35 left inside the
 * 45-wide box after 5 of padding on either side.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', maxHeight: 80, alignItems: 'center', justifyContent: 'center' },
  flagBox: { width: 45, padding: 5, alignItems: 'center', justifyContent: 'center' },
  flag: { width: 28, height: 21 },
  number: { width: '87%' },
  fullWidth: { minWidth: '100%' },
  list: { marginVertical: 50 },
  listRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 14,
    paddingHorizontal: 16,
    borderBottomWidth: 1,
    borderBottomColor: 'rgba(0, 0, 0, 0.1)',
  },
});
