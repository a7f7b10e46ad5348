/*
 * Renders one question of a form and reports each accepted change through `onAnswer`. This
 * component holds no answer itself, so text inputs and boxes follow only what the caller stores
 * and passes back. `field.size` picks the control, and each control hands over its own kind of
 * value: text, a boolean, a date as text, an address record, or the `SHOW_SIGNATURE` marker, which
 * is a request and not an answer. Phone and numeric input pass a filter first, and a refused
 * change does not reach the caller.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet } from 'react-native';
import { TouchableRipple } from 'react-native-paper';

import { Dropdown } from '@/ui/Dropdown';
import { TextInput } from '@/ui/form/TextInput';
import { HtmlText, hasVisibleText, htmlToText } from '@/ui/HtmlText';
import { KitImage } from '@/ui/KitImage';
import { Touchable } from '@/ui/Touchable';
import { FlexColumn, FlexRowAlignedItems } from '@/ui/layout';
import { TextComponent, useAppTheme } from '@/ui/theme';

import { SignatureBackdrop } from '../waiver/SignatureParts';
import { SIGNATURES } from '../waiver/sizes';
import { DatePickerButton, FRIENDLY_DATE } from './DatePickerButton';
import { GooglePlacesAutoComplete } from './GooglePlacesAutoComplete';
import { isAnswered } from './model';
import type { FormField } from './types';

/** The answer of a signature field's tap: it asks the form to open the pad. */
export const SHOW_SIGNATURE = 'SHOW_SIGNATURE';

/**
 * Keyed by `field.size` and used only when the field has no question text; a kind not listed here
 * then gets an empty label.
 */
const DEFAULT_QUESTIONS: Record<string, string> = {
  'client-address': 'What is your address?',
  'client-phone': 'What is your phone number?',
  'client-birthday': 'When is your birthday?',
};

/**
 * The label of a field as text: the visible text of its formatted label (read by the kit's HTML
 * sanitiser), else its question (or its kind's own), with " *" when required.
 */
export function fieldLabel(field: FormField): string {
  // A formatted label is returned as it stands, without the " *" even on a required field:
  // `<b>Your age</b>` gives `Your age`. Markup with no visible text falls through to the question.
  const html = htmlToText(field.htmlLabel);
  if (html) return html;
  const question = field.question || DEFAULT_QUESTIONS[field.size] || '';
  return field.isRequired ? `${question} *` : question;
}

/** Whether a change of a phone answer is taken: empty, or 1 to 10 digits. */
export const acceptsPhone = (text: string) => /^[0-9]{0,10}$/.test(text);
/** Whether a change of a numeric answer is taken: empty, or a number other than zero. */
export const acceptsNumber = (text: string) =>
  text === '' || (/^\s*-?(\d+\.?\d*|\.\d+)\s*$/.test(text) && Number(text) !== 0);

export interface FormResponseFieldProps {
  field: FormField;
  /** The content width (for a signature box). */
  width?: number;
  /**
   * The value's type depends on the field's kind, so the caller must not assume text, and must
   * treat `SHOW_SIGNATURE` as a command.
   */
  onAnswer: (answer: unknown) => void;
  testID?: string;
}

/** One question of a form with the control its kind calls for. */
export function FormResponseField({ field, width, onAnswer, testID }: FormResponseFieldProps) {
  const { colors } = useAppTheme();
  // The question names the field for a screen reader too (without the required mark).
  const name = fieldLabel(field).replace(/\s*\*$/, '');
  const label = hasVisibleText(field.htmlLabel) ? (
    <FlexColumn style={styles.label}>
      <HtmlText html={field.htmlLabel} width={width} />
    </FlexColumn>
  ) : (
    <TextComponent style={styles.label}>{fieldLabel(field)}</TextComponent>
  );
  // Text controls need a string: a null or undefined answer becomes empty text, and the number
  // 41.5 becomes "41.5".
  const text =
    typeof field.answer === 'string' ? field.answer : field.answer == null ? '' : String(field.answer);
  // The props are spread last and replace the defaults. A `style` passed in is not merged, so it
  // has to repeat the base style and background, as the `md` case does.
  const input = (props: Partial<Parameters<typeof TextInput>[0]>) => (
    <TextInput
      value={text}
      accessibilityLabel={name}
      style={[styles.input, { backgroundColor: colors.surface }]}
      testID={testID ? `${testID}-input` : undefined}
      {...props}
    />
  );

  let control;
  switch (field.size) {
    case 'sm':
      control = input({ onChangeText: onAnswer, returnKeyType: 'next' });
      break;
    case 'md':
      control = input({
        onChangeText: onAnswer,
        multiline: true,
        numberOfLines: 3,
        style: [styles.input, styles.medium, { backgroundColor: colors.surface }],
      });
      break;
    case 'dropdown':
    case 'select-multiple':
      // The options arrive as one comma-joined string, so a comma inside an option splits it:
      // `Yes, often,Never` gives `Yes`, ` often` with its blank, and `Never`. Empty pieces are
      // dropped. Both kinds take a single choice, and a cleared choice is answered with empty
      // text.
      control = (
        <Dropdown
          placeholder="Select any one"
          data={(field.options ?? '')
            .split(',')
            .filter((option) => option !== '')
            .map((option) => ({ label: option, value: option }))}
          value={text || undefined}
          onChange={(value) => onAnswer(value ?? '')}
          accessibilityLabel={name}
          testID={testID ? `${testID}-dropdown` : undefined}
        />
      );
      break;
    case 'checkbox':
    case 'marketing-opt-in':
    case 'marketing-opt-in-sms':
      // The box carries its label beside it, so these kinds return early without the label above.
      // A missing answer counts as unticked, so the first tap answers true.
      return (
        <TouchableRipple
          onPress={() => onAnswer(!isAnswered(field.answer))}
          accessibilityRole="checkbox"
          testID={testID}
        >
          <FlexRowAlignedItems style={styles.margin}>
            <MaterialCommunityIcons
              name={isAnswered(field.answer) ? 'checkbox-marked' : 'checkbox-blank-outline'}
              size={24}
              color={colors.primary}
            />
            <TextComponent style={[styles.label, styles.checkLabel]}>{fieldLabel(field)}</TextComponent>
          </FlexRowAlignedItems>
        </TouchableRipple>
      );
    case 'client-phone':
      control = input({
        // A refused change is not reported, so the value passed to the input stays as it was: with
        // ten digits entered, an eleventh is not taken.
        onChangeText: (value: string) => acceptsPhone(value) && onAnswer(value),
        keyboardType: 'phone-pad',
        returnKeyType: 'next',
      });
      break;
    case 'numeric':
      // A stored 0 counts as unanswered, so it shows as an empty input and not as "0".
      control = input({
        value: isAnswered(field.answer) ? text : '',
        // The accepted text is handed over as typed, such as the string `12`; no number is made
        // here.
        onChangeText: (value: string) => acceptsNumber(value) && onAnswer(value),
        keyboardType: 'numbers-and-punctuation',
      });
      break;
    case 'client-birthday':
    case 'date':
      // Only a birthday gets an upper bound, the present moment; a plain date may lie in the
      // future.
      control = (
        <DatePickerButton
          date={field.answer}
          format={FRIENDLY_DATE}
          maximumDate={field.size === 'client-birthday' ? new Date() : undefined}
          onDateChange={onAnswer}
          testID={testID ? `${testID}-date` : undefined}
        />
      );
      break;
    case 'client-address':
      // No current answer is passed in, so the search starts out empty even when the field already
      // has an address.
      control = (
        <GooglePlacesAutoComplete
          onSelectPlace={onAnswer}
          testID={testID ? `${testID}-address` : undefined}
        />
      );
      break;
    case 'client-signature':
      // A stored signature is drawn as an image, and the touch layer comes after it to lie on top,
      // so a tap on a signed box asks for the pad again.
      control = (
        <SignatureBackdrop style={styles.signatureBox}>
          {typeof field.answer === 'string' && field.answer ? (
            <KitImage
              uri={field.answer}
              style={{ height: SIGNATURES.SIGNATURE_HEIGHT, width: width ?? '100%' }}
              testID={testID ? `${testID}-signature` : undefined}
            />
          ) : null}
          <Touchable
            onPress={() => onAnswer(SHOW_SIGNATURE)}
            style={styles.tapToSign}
            testID={testID ? `${testID}-sign` : undefined}
          >
            <TextComponent style={{ color: colors.onSurfaceDisabled }}>Tap to sign</TextComponent>
          </Touchable>
        </SignatureBackdrop>
      );
      break;
    default:
      // An unlisted kind shows its name in place of a control and cannot be answered here.
      control = <TextComponent>{`Unknown field type: ${field.size}`}</TextComponent>;
  }
  return (
    <FlexColumn style={styles.margin} testID={testID}>
      {label}
      {control}
    </FlexColumn>
  );
}

/**
 * `tapToSign` is pinned to all four edges so that the whole signature box takes the tap.
 */
const styles = StyleSheet.create({
  margin: { margin: 8 },
  label: { fontSize: 15, marginBottom: 6 },
  checkLabel: { marginBottom: 0, marginLeft: 8, flex: 1 },
  input: { fontSize: 16 },
  medium: { height: 80 },
  signatureBox: { margin: 0, padding: 0 },
  tapToSign: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
