/*
 * Drives the loaded phone field through a real form and compares three things: the flag, the text
 * in the box and the value the form submits. The cases cover the starting country, typing, and the
 * two ways of choosing a country. Picker choices are pushed straight into the picker registry,
 * while list choices are made by pressing the field's own rows. The two differ on purpose: a new
 * country from the picker erases the number, one from the list keeps it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useForm } from 'react-hook-form';

import type { InstructorContextValue } from '@/core/state/contexts';

import { renderWithProviders } from '../../../../test/render';
import { PrimaryButton } from '../../buttons';
import { singlePickerRegistry } from '../../pickers';
import { PHONE_MESSAGE } from '..';
import { PHONE_INPUT_REGISTRY_KEY, PhoneInput } from '../phone';

function PhoneForm({
  phone,
  listMode = false,
  onValid = () => undefined,
}: {
  phone?: string;
  listMode?: boolean;
  onValid?: (values: { phone?: string }) => void;
}) {
  // Without a phone the key is left out of the defaults altogether, so the '' these tests submit
  // does not come from the form's own defaults.
  const { control, handleSubmit, formState, setValue } = useForm<{ phone?: string }>({
    defaultValues: phone === undefined ? {} : { phone },
  });
  return (
    <>
      <PhoneInput
        control={control}
        name="phone"
        label="Phone"
        error={formState.errors.phone}
        setValue={(value: string) => setValue('phone', value)}
        selectCountryWithModalView={listMode}
        testID="phone"
      />
      <PrimaryButton title="Submit" onPress={handleSubmit(onValid)} />
    </>
  );
}

function studio(country?: string): InstructorContextValue {
  return { partnerInstructors: {}, instructorProfile: country ? { location: { country } } : {} };
}

function render(element: React.ReactElement, country?: string) {
  return renderWithProviders(element, { navigation: true, partner: studio(country) });
}

// The drawn image's address names the flag's country.
const flagCode = () => {
  // An image source may be one object or an array of them; wrapping and flattening gives the first
  // in either case.
  const [source] = [screen.getByTestId('phone-country-flag').props.source].flat();
  return /\/96x72\/([a-z]+)\.png$/.exec(source?.uri ?? '')?.[1];
};
const field = () => screen.getByTestId('phone');

async function submitted(onValid: jest.Mock) {
  fireEvent.press(screen.getByText('Submit'));
  await waitFor(() => expect(onValid).toHaveBeenCalled());
  // The newest call counts, because the picker test submits repeatedly with one mock.
  return onValid.mock.calls.at(-1)[0];
}

/**
 * Sends a choice the way the picker screen would, under the key the field passes to its picker;
 * act applies the resulting state changes before the next expectation.
 */
function pick(id: string, name: string) {
  act(() => singlePickerRegistry.get(PHONE_INPUT_REGISTRY_KEY)!.next({ id, name }));
}

describe('PhoneInput', () => {
  // Columns after the title: the form's number, the studio's country, the flag and the text shown.
  // AQ matches no option, so the field has no current country and falls back to US.
  test.each([
    ["the form's number", '+447400123456', 'FR', 'gb', '07400 123456'],
    ["the studio's country", undefined, 'FR', 'fr', ''],
    ['the United States without either', undefined, undefined, 'us', ''],
    ['the United States for a studio country that is not offered', undefined, 'AQ', 'us', ''],
  ])('starts on %s', async (_name, phone, country, code, shown) => {
    const onValid = jest.fn();
    render(<PhoneForm phone={phone} onValid={onValid} />, country);
    expect(flagCode()).toBe(code);
    expect(field().props.value).toBe(shown);
    // The number survives the picker's first report at mount.
    expect(await submitted(onValid)).toEqual({ phone: phone ?? '' });
  });

  test('types in the national format and hands the form the international number', async () => {
    const onValid = jest.fn();
    render(<PhoneForm onValid={onValid} />);
    fireEvent.changeText(field(), '2125551234');
    expect(field().props.value).toBe('(212) 555-1234');
    expect(await submitted(onValid)).toEqual({ phone: '+12125551234' });
  });

  test('a typed number of another country makes that country current and stays', async () => {
    const onValid = jest.fn();
    render(<PhoneForm onValid={onValid} />);
    // Canada shares +1 with the United States, so only the area code 604 tells them apart.
    fireEvent.changeText(field(), '6045551234');
    expect(flagCode()).toBe('ca');
    expect(await submitted(onValid)).toEqual({ phone: '+16045551234' });
  });

  test('picker: another country erases the number and brings its pattern; the current one keeps it', async () => {
    const onValid = jest.fn();
    render(<PhoneForm onValid={onValid} />);
    fireEvent.changeText(field(), '2125551234');

    pick('US', 'United States');
    expect(field().props.value).toBe('(212) 555-1234');
    expect(await submitted(onValid)).toEqual({ phone: '+12125551234' });

    pick('GB', 'United Kingdom');
    expect(flagCode()).toBe('gb');
    expect(field().props.value).toBe('');
    expect(await submitted(onValid)).toEqual({ phone: '' });

    // Nine digits make +44740012345, one short of a number the GB pattern accepts.
    fireEvent.changeText(field(), '740012345');
    fireEvent.press(screen.getByText('Submit'));
    expect(await screen.findByText(PHONE_MESSAGE)).toBeTruthy();
  });

  test('list mode: choosing a country keeps the number, tested against the new pattern', async () => {
    render(<PhoneForm listMode />);
    fireEvent.changeText(field(), '2125551234');
    fireEvent.press(screen.getByTestId('phone-country'));
    fireEvent.press(screen.getByTestId('phone-country-AL'));
    expect(flagCode()).toBe('al');
    // The box is reformatted only when the value changes from outside, so the US layout stays
    // under the Albanian flag.
    expect(field().props.value).toBe('(212) 555-1234');
    fireEvent.press(screen.getByText('Submit'));
    expect(await screen.findByText(PHONE_MESSAGE)).toBeTruthy();
  });
});
