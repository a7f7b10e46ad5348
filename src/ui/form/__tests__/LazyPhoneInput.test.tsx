/*
 * Checks that a phone field still enforces its rules while its code is on the way. One required
 * and one optional form are drawn with the code held back, both are submitted while the loading
 * placeholder stands in for the field, and only then is the code released to see whether the
 * earlier refusal shows up in the real field.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useForm } from 'react-hook-form';

import { codeChunks } from '@/platform/chunks';

import { renderWithProviders } from '../../../../test/render';
import { PrimaryButton } from '../../buttons';
import { PhoneInput, REQUIRED_MESSAGE } from '..';

function PhoneForm({ id, required, onSent }: { id: string; required: boolean; onSent: jest.Mock }) {
  const { control, handleSubmit, formState } = useForm<{ phone?: string }>({ defaultValues: {} });
  return (
    <>
      <PhoneInput
        control={control}
        name="phone"
        label="Phone"
        required={required}
        error={formState.errors.phone}
        testID={`${id}-phone`}
      />
      <PrimaryButton
        title={`Send ${id}`}
        onPress={handleSubmit(
          (values) => onSent('sent', values),
          (errors) => onSent('refused', errors.phone?.type),
        )}
      />
    </>
  );
}

test("a form sent before the phone field's code has loaded still checks it", async () => {
  // The promise executor runs at once, so the real resolver replaces this no-op before anything is
  // drawn.
  let loaded: () => void = () => undefined;
  // The field's code stays unloaded until the test lets it arrive.
  jest.spyOn(codeChunks, 'loadShared').mockReturnValue(new Promise<void>((resolve) => (loaded = resolve)));
  const rows: [string, boolean, unknown[]][] = [
    ['required', true, ['refused', 'required']],
    ['optional', false, ['sent', { phone: '' }]],
  ];
  const sent = rows.map(() => jest.fn());
  renderWithProviders(
    <>
      {rows.map(([id, required], index) => (
        <PhoneForm key={id} id={id} required={required} onSent={sent[index]!} />
      ))}
    </>,
    { navigation: true },
  );
  expect(screen.getByTestId('required-phone-loading')).toBeTruthy();
  for (const [index, [id, , outcome]] of rows.entries()) {
    fireEvent.press(screen.getByText(`Send ${id}`));
    await waitFor(() => expect(sent[index]).toHaveBeenCalledWith(...outcome));
  }
  // The placeholder is still there, so both outcomes were reached without the field's code.
  expect(screen.getByTestId('required-phone-loading')).toBeTruthy();

  // Once loaded, the field shows the refusal it was sent with.
  await act(async () => loaded());
  // findByText fails on more than one match, so the optional form must not show the refusal as
  // well.
  expect(await screen.findByText(REQUIRED_MESSAGE, {}, { timeout: 30_000 })).toBeTruthy();
}, 60_000);
