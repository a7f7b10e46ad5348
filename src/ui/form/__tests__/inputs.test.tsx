/*
 * Exercises the text, e-mail, number and password inputs inside small forms, from typed text to
 * either a submitted value or a visible message. A table runs each input through the same
 * one-field form and reads the message line before and after submitting. The remaining tests cover
 * whose value wins when caller and form both have one, the password's eye icon, and the labels
 * that screen readers and these queries rely on.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { useForm } from 'react-hook-form';

import { renderWithProviders } from '../../../../test/render';
import { PrimaryButton } from '../../buttons';
import {
  EMAIL_MESSAGE,
  EmailInput,
  NUMBER_MESSAGE,
  NumberInput,
  PasswordInput,
  REQUIRED_MESSAGE,
  TextInput,
  type FieldRules,
  type FormInput,
} from '..';

interface Field {
  component: FormInput;
  required?: boolean;
  rules?: FieldRules;
}

function OneFieldForm({ field, onValid }: { field: Field; onValid: (values: object) => void }) {
  const { control, handleSubmit, formState } = useForm<{ value: string }>();
  // The spread comes first in the element below, so a table row can set `required` and `rules` but
  // cannot replace the name, control, error or test id the test depends on.
  const { component: Input, ...rest } = field;
  return (
    <>
      <Input
        {...rest}
        name="value"
        label="Value"
        control={control}
        error={formState.errors.value}
        testID="field"
      />
      <PrimaryButton title="Submit" onPress={handleSubmit(onValid)} />
    </>
  );
}

/**
 * Reads the line under the field. It is expected in the tree even without an error, holding 'N/A'
 * at opacity 0, so visibility has to be judged by opacity and not by presence. Flattening merges
 * nested style arrays into one object first.
 */
function messageLine() {
  const line = screen.getByTestId('field-message');
  return { text: line.props.children as string, opacity: StyleSheet.flatten(line.props.style).opacity };
}

describe('bound inputs', () => {
  test.each<[string, Field, string, string | null]>([
    ['required and empty', { component: TextInput, required: true }, '', REQUIRED_MESSAGE],
    ['a required key in the rules is replaced', { component: TextInput, rules: { required: 'x' } }, '', null],
    ['optional e-mail left empty', { component: EmailInput }, '', null],
    ['required e-mail left empty', { component: EmailInput, required: true }, '', REQUIRED_MESSAGE],
    ['e-mail without a domain dot', { component: EmailInput }, 'ann@localhost', EMAIL_MESSAGE],
    ['e-mail ending in .con passes the input', { component: EmailInput }, 'ann@studio.con', null],
    [
      "e-mail: the caller's pattern is replaced",
      { component: EmailInput, rules: { pattern: { value: /^x$/, message: 'x' } } },
      'ann@example.test',
      null,
    ],
    ['number with a decimal point', { component: NumberInput }, '1.5', NUMBER_MESSAGE],
    ['number with a minus sign', { component: NumberInput }, '-3', NUMBER_MESSAGE],
    ['digits', { component: NumberInput }, '042', null],
    [
      "number: the caller's pattern is used instead",
      { component: NumberInput, rules: { pattern: { value: /^\d+(\.\d+)?$/, message: 'Decimal' } } },
      '1.5',
      null,
    ],
    [
      'password shorter than its minimum',
      { component: PasswordInput, rules: { minLength: { value: 8, message: 'Too short' } } },
      '1234567',
      'Too short',
    ],
    [
      'password at its minimum',
      { component: PasswordInput, rules: { minLength: { value: 8, message: 'Too short' } } },
      '12345678',
      null,
    ],
  ])('%s', async (_name, field, typed, message) => {
    const onValid = jest.fn();
    renderWithProviders(<OneFieldForm field={field} onValid={onValid} />);
    expect(messageLine()).toEqual({ text: 'N/A', opacity: 0 });
    // An empty entry means the field is never touched, which tests the value it submits by itself.
    if (typed) fireEvent.changeText(screen.getByTestId('field'), typed);
    fireEvent.press(screen.getByText('Submit'));
    if (message) {
      await waitFor(() => expect(messageLine()).toEqual({ text: message, opacity: 1 }));
      // Checked after the message has appeared, when validation has already finished.
      expect(onValid).not.toHaveBeenCalled();
    } else {
      // handleSubmit passes the values and then the press event, which is undefined here because
      // fireEvent.press is given none.
      await waitFor(() => expect(onValid).toHaveBeenCalledWith({ value: typed }, undefined));
      expect(messageLine().opacity).toBe(0);
    }
  });

  test("a caller's empty value shows the form's value; a non-empty one wins", () => {
    function Shown({ value }: { value: string }) {
      const { control } = useForm({ defaultValues: { value: 'from form' } });
      return <TextInput control={control} name="value" value={value} testID="field" />;
    }
    const { rerenderWithProviders } = renderWithProviders(<Shown value="" />);
    expect(screen.getByTestId('field').props.value).toBe('from form');
    // The form's default is 'from form' in both drawings, so the new text can only come from the
    // prop.
    rerenderWithProviders(<Shown value="from caller" />);
    expect(screen.getByTestId('field').props.value).toBe('from caller');
  });
});

describe('PasswordInput', () => {
  test('the icon shows and hides the text; it is primary only while the field has the focus', () => {
    function Password() {
      const { control } = useForm();
      return <PasswordInput control={control} name="password" testID="password" />;
    }
    // A distinctive primary colour makes the focused icon impossible to confuse with a default
    // theme colour.
    renderWithProviders(<Password />, { config: { colors: { primary: '#112233' } } });
    // The kit's icon element: its glyph name and colour.
    const icon = () => {
      // Several nested nodes can carry the icon's props; asking for a `color` prop as well skips
      // those that know only the glyph, and the first match is used.
      const [found] = screen.UNSAFE_root.findAll(
        (node) => (node.props.source === 'eye' || node.props.source === 'eye-off') && 'color' in node.props,
      );
      return { glyph: found?.props.source, color: found?.props.color };
    };
    expect(screen.getByTestId('password').props.secureTextEntry).toBe(true);
    expect(icon()).toEqual({ glyph: 'eye-off', color: 'gray' });

    fireEvent.press(screen.getByTestId('password-toggle'));
    expect(screen.getByTestId('password').props.secureTextEntry).toBe(false);
    // Pressing the eye changes the glyph but not the focus state, so the colour stays gray.
    expect(icon()).toEqual({ glyph: 'eye', color: 'gray' });

    fireEvent(screen.getByTestId('password'), 'focus');
    expect(icon().color).toBe('#112233');
    // Blur alone must reset the colour, since the end of editing is not reported on every
    // platform.
    fireEvent(screen.getByTestId('password'), 'blur');
    expect(icon().color).toBe('gray');
  });
});

describe('every field is named by its visible label', () => {
  function Form() {
    const { control } = useForm<{ first: string; secret: string }>();
    return (
      <>
        <TextInput name="first" label="First Name" control={control} />
        <PasswordInput name="secret" label="Password" control={control} />
        <TextInput placeholder="Recipient's email" value="" onChangeText={() => undefined} />
      </>
    );
  }

  test('bound fields by their label, free fields by their placeholder, the eye by what it does', () => {
    renderWithProviders(<Form />);
    fireEvent.changeText(screen.getByLabelText('First Name'), 'Ann');
    expect(screen.getByLabelText('First Name').props.value).toBe('Ann');
    // A string query matches the whole label, so 'Password' finds the field and not the 'Show
    // password' icon.
    expect(screen.getByLabelText('Password')).toBeTruthy();
    expect(screen.getByLabelText("Recipient's email")).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Show password'));
    expect(screen.getByLabelText('Hide password')).toBeTruthy();
  });
});
