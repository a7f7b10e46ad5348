/*
 * Collects a shipping address and publishes it to the shop's state when it is accepted. The text
 * fields live in a react-hook-form form, while the country and the US state are picked separately
 * and kept in component state. The country decides whether the state comes from a picker or from a
 * text field. Apply runs the form's validation, then applyShipping, and only an accepted address
 * is published before moving to the cart.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { Platform, StyleSheet } from 'react-native';

import type { AppParamList } from '@/core/navigation/routes';
import type { PickerOption } from '@/core/state/pickerRegistry';
import { useUser } from '@/core/state/contexts';
import { withOpacity } from '@/core/utils/colors';
import { showAlert } from '@/platform/alert';
import { PrimaryButton } from '@/ui/buttons';
import { FilterRightComponent } from '@/ui/FilterRightComponent';
import { TextInput } from '@/ui/form';
import { FlexColumn, FlexRowAlignedSpaceBetween } from '@/ui/layout';
import { PageTemplate } from '@/ui/PageTemplate';
import { SinglePickerModalInput } from '@/ui/pickers';
import { DraggableEdge } from '@/ui/sheets';
import { TextComponent, useAppTheme } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';

import { clientRecord } from '../cart/cartRules';
import { isShippingAddressCompletedSubject$, shippingAddressSubject$ } from '../state';
import {
  applyShipping,
  COUNTRY_OPTIONS,
  defaultCountry,
  defaultUsState,
  defaultValues,
  shippingFields,
  STATE_OPTIONS,
  type ShippingFormValues,
  type ShippingProfile,
} from './shippingForm';

/** How long after choosing the United States the default state is chosen again. */
export const US_STATE_DELAY_MS = 500;

/** The sheet in which the client gives the address a shop order is shipped to. */
export function ShippingDetailsModal() {
  const navigation = useNavigation();
  const passed = useRoute<RouteProp<AppParamList, 'ShippingDetailsModal'>>().params?.shippingAddress;
  const theme = useAppTheme();
  const user = useUser();
  const profile: ShippingProfile | undefined = clientRecord(user);
  // Worked out once, on the first draw, so a later change of the profile or route does not replace
  // what the client has already typed or picked.
  const [first] = useState(() => ({
    values: defaultValues(profile, passed),
    country: defaultCountry(profile, passed),
    usState: defaultUsState(profile, passed),
  }));
  const { control, handleSubmit, formState, setFocus } = useForm<ShippingFormValues>({
    defaultValues: first.values,
  });
  const [country, setCountry] = useState<PickerOption | null>(first.country);
  // Starts empty even when a default state is known; the timer below fills it in. Until then,
  // Apply with the United States chosen is refused with the alert asking for a state.
  const [usState, setUsState] = useState<PickerOption | null>(null);
  const mounted = useRef(true);
  // The timer is not cancelled when the sheet closes, so this flag keeps it from setting state
  // afterwards.
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  // Puts back the state the sheet opened with, not the one picked last. With a Texas profile,
  // going to another country and back to the United States ends on Texas, even if California had
  // been picked in between.
  const chooseUsStateLater = () =>
    setTimeout(() => {
      if (mounted.current) setUsState(first.usState);
    }, US_STATE_DELAY_MS);
  useEffect(() => {
    if (first.country?.id === 'US') chooseUsStateLater();
    // Once, for the country the sheet opens with.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // An empty choice is ignored, so the country can be changed but not cleared. Leaving the United
  // States drops the picked state, which would not apply elsewhere.
  const chooseCountry = (choice: PickerOption | null | undefined) => {
    if (!choice?.id) return;
    setCountry(choice);
    if (choice.id === 'US') chooseUsStateLater();
    else setUsState(null);
  };

  // Six fields for the United States; seven otherwise, with "State" in front.
  const fields = shippingFields(country?.id);
  // handleSubmit calls this only when the fields pass their own validation. The country and the
  // picked state are not form fields, so applyShipping has to check them here.
  const apply = handleSubmit((values) => {
    const result = applyShipping(values, country, usState);
    if ('alert' in result) {
      showAlert(result.alert);
      return;
    }
    // The address goes out before the completed mark. A BehaviorSubject notifies its subscribers
    // at once, so whoever reacts to true already finds the new address.
    shippingAddressSubject$.next(result.address);
    isShippingAddressCompletedSubject$.next(true);
    navigation.navigate('MyCart');
  });

  // Shared by both pickers as their closed row, with a blank summary when nothing is chosen.
  const row = (label: string, value: string | undefined) => (
    <FlexRowAlignedSpaceBetween style={styles.pickerRow}>
      <TextComponent style={styles.pickerLabel} numberOfLines={1}>
        {label}
      </TextComponent>
      <FilterRightComponent isExpanded={false} filterSummary={value ?? ''} />
    </FlexRowAlignedSpaceBetween>
  );

  return (
    <PageTemplate
      floatingFooter={
        <FlexColumn style={styles.footer}>
          <PrimaryButton title="Apply" onPress={() => void apply()} testID="SHIPPING_APPLY" />
        </FlexColumn>
      }
      testID="SHIPPING_DETAILS"
    >
      {Platform.OS === 'ios' ? <DraggableEdge /> : null}
      <FlexRowAlignedSpaceBetween style={styles.header}>
        <TextComponent style={styles.title} accessibilityRole="header">
          Shipping Details
        </TextComponent>
        <Touchable
          onPress={() => navigation.goBack()}
          accessibilityLabel="Close"
          style={[
            styles.close,
            { backgroundColor: withOpacity(theme.colors.onSurface, 0.4), borderRadius: theme.roundness },
          ]}
        >
          <Ionicons name="close" size={17} color={theme.colors.onSurface} />
        </Touchable>
      </FlexRowAlignedSpaceBetween>
      <SinglePickerModalInput
        registryKey="country"
        placeholder="Select a Country"
        options={COUNTRY_OPTIONS}
        selectedItem={country}
        onUpdate={chooseCountry}
        accessibilityLabel={`Country, ${country?.name ?? 'none chosen'}`}
        testID="SHIPPING_COUNTRY"
      >
        {() => row('Country', country?.name)}
      </SinglePickerModalInput>
      {country?.id === 'US' ? (
        <SinglePickerModalInput
          registryKey="state"
          placeholder="Select a State"
          options={STATE_OPTIONS}
          selectedItem={usState}
          onUpdate={(choice) => setUsState(choice?.id ? choice : null)}
          accessibilityLabel={`State, ${usState?.name ?? 'none chosen'}`}
          testID="SHIPPING_US_STATE"
        >
          {() => row('State', usState?.name)}
        </SinglePickerModalInput>
      ) : null}
      <FlexColumn style={styles.fields}>
        {fields.map((field, index) => {
          // On the last field next is undefined, so the keyboard's return key applies the form
          // instead of moving the focus. For the United States that is the ZIP code, at index 5 of
          // six.
          const last = index === fields.length - 1;
          const next = fields[index + 1];
          return (
            <TextInput
              key={field.key}
              control={control}
              name={field.key}
              label={field.label}
              required={field.required}
              error={formState.errors[field.key]}
              returnKeyType={last ? 'go' : 'next'}
              returnKeyLabel={last ? 'Submit' : undefined}
              onSubmitEditing={() => (next ? setFocus(next.key) : void apply())}
              testID={`SHIPPING_${field.key}`}
            />
          );
        })}
      </FlexColumn>
    </PageTemplate>
  );
}

/**
 * The footer floats over the bottom of the sheet, and the 120 of padding under the fields lets the
 * last one scroll clear of it.
 */
const styles = StyleSheet.create({
  header: { paddingVertical: 10 },
  title: { fontSize: 30, fontWeight: 'bold' },
  close: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  pickerRow: { paddingVertical: 14 },
  pickerLabel: { fontSize: 16, fontWeight: 'bold' },
  fields: { gap: 8, paddingBottom: 120 },
  footer: { position: 'absolute', left: 15, right: 15, bottom: 30 },
});
