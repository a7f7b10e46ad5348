/*
 * Collects a new family member's details in a dialog and hands them to the caller's `onSubmit`.
 * `memberErrors` is the one source of validation: each render uses it to mark fields, and
 * submitting uses it to pick the field to focus. The keyboard leads from field to field and
 * finally submits, just as the "Add" button does. Only a resolved `onSubmit` empties the form and
 * closes the dialog.
 */
import { useRef, useState } from 'react';
import { Keyboard, StyleSheet } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { PrimaryButton, PrimaryTextButton } from '@/ui/buttons';
import { validateEmail } from '@/ui/form';
import { TextInput } from '@/ui/form/TextInput';
import { FlexColumn } from '@/ui/layout';
import { useAppTheme } from '@/ui/theme';
import { toast } from '@/ui/toast';
import { useKeyboard } from '@/ui/useKeyboard';

import type { NewFamilyMember } from '@/core/data/family';

export const ADD_MEMBER_FAILURE = 'Something went wrong while adding the family member';

type Field = 'firstName' | 'lastName' | 'email' | 'relationship';
type Values = Record<Field, string>;
type Focusable = { focus(): void };

/**
 * Used for the first render and after a successful add. Edits copy the values into a new object,
 * so this shared one is not changed.
 */
const EMPTY: Values = { firstName: '', lastName: '', email: '', relationship: '' };

/** The first field that fails, in the order the dialog checks them, and every failing field. */
export function memberErrors(values: Values): { first: Field | null; failing: Set<Field> } {
  // The names and the relationship fail when they hold only spaces. The e-mail is optional, so it
  // is checked only when something was typed, and a lone space counts as typed.
  const failing = new Set<Field>();
  if (values.firstName.trim() === '') failing.add('firstName');
  if (values.lastName.trim() === '') failing.add('lastName');
  if (values.relationship.trim() === '') failing.add('relationship');
  if (values.email !== '' && !validateEmail(values.email)) failing.add('email');
  // This order decides the focus and differs from the screen, where the e-mail comes before the
  // relationship. If just those two fail, the focus goes to the relationship.
  const order: Field[] = ['firstName', 'lastName', 'relationship', 'email'];
  return { first: order.find((field) => failing.has(field)) ?? null, failing };
}

export interface AddFamilyMemberDialogProps {
  visible: boolean;
  onDismiss: () => void;
  /**
   * Must reject when the member could not be added. Whatever it resolves with counts as success
   * and closes the dialog.
   */
  onSubmit: (member: NewFamilyMember) => Promise<unknown>;
}

/**
 * The dialog that adds a family member. It stays mounted: its values and its attempt flag survive
 * closing; only a successful add clears the values and only "Cancel" clears the attempt flag.
 */
export function AddFamilyMemberDialog({ visible, onDismiss, onSubmit }: AddFamilyMemberDialogProps) {
  const { colors, roundness } = useAppTheme();
  const { keyboardHeight } = useKeyboard();
  const [values, setValues] = useState<Values>(EMPTY);
  const [attempted, setAttempted] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const refs = {
    firstName: useRef<Focusable>(null),
    lastName: useRef<Focusable>(null),
    email: useRef<Focusable>(null),
    relationship: useRef<Focusable>(null),
  };
  const { failing } = memberErrors(values);
  // Nothing is marked before the first failed attempt; afterwards the marks follow each keystroke,
  // because `failing` is recomputed on every render. The message is a single space, so a field is
  // marked without any readable text.
  const shownError = (field: Field) => (attempted && failing.has(field) ? { message: ' ' } : null);
  // Updating from `current` rather than from `values` keeps changes to two fields that arrive
  // before the next render.
  const set = (field: Field) => (text: string) => setValues((current) => ({ ...current, [field]: text }));

  const submit = async () => {
    // The "Add" button is disabled while submitting, but the keyboard's submit key is not, so the
    // check is needed here as well.
    if (submitting) return;
    const { first } = memberErrors(values);
    if (first) {
      setAttempted(true);
      refs[first].current?.focus();
      return;
    }
    // The names and the relationship are sent as typed, including outer spaces. An empty e-mail is
    // left out of the object instead of being sent as empty text.
    const member: NewFamilyMember = {
      firstName: values.firstName,
      lastName: values.lastName,
      relationship: values.relationship,
      ...(values.email !== '' ? { email: values.email } : {}),
    };
    Keyboard.dismiss();
    setSubmitting(true);
    try {
      // The two lines after this run only on success. A rejection jumps to the toast and leaves
      // the dialog open with its values, ready for another try.
      await onSubmit(member);
      setValues(EMPTY);
      onDismiss();
    } catch {
      toast.error(ADD_MEMBER_FAILURE, null, { type: 'normal', placement: 'top' });
    } finally {
      setSubmitting(false);
    }
  };

  const cancel = () => {
    setAttempted(false);
    onDismiss();
  };

  // Builds one input and its place in the keyboard chain: first name, last name, e-mail,
  // relationship, then submit. `next` is the field to focus, and `null` marks the end, where the
  // key submits and the keyboard may close. `extra` is spread last, so it can override any prop
  // set here.
  const field = (
    name: Field,
    label: string,
    extra: Partial<Parameters<typeof TextInput>[0]>,
    next: Field | null,
  ) => (
    <TextInput
      ref={(instance: Focusable | null) => {
        refs[name].current = instance;
      }}
      label={label}
      value={values[name]}
      onChangeText={set(name)}
      error={shownError(name)}
      style={[styles.input, { backgroundColor: colors.surface }]}
      returnKeyType={next ? 'next' : 'done'}
      onSubmitEditing={() => (next ? refs[next].current?.focus() : void submit())}
      blurOnSubmit={!next}
      testID={`family-${name}`}
      {...extra}
    />
  );

  return (
    <Portal>
      <Dialog
        visible={visible}
        onDismiss={onDismiss}
        style={{ backgroundColor: colors.surface, borderRadius: roundness, elevation: 0 }}
        testID="add-family-member-dialog"
      >
        <Dialog.Title style={{ color: colors.onSurface }}>Add Family Member</Dialog.Title>
        <Dialog.Content style={{ paddingBottom: keyboardHeight }}>
          <FlexColumn
            style={styles.fields}
            onLayout={() => {
              // The focus waits for the layout because the input does not exist before the
              // dialog's content is rendered. The check keeps a layout during closing from opening
              // the keyboard again.
              if (visible) refs.firstName.current?.focus();
            }}
          >
            {field('firstName', 'First Name', {}, 'lastName')}
            {field('lastName', 'Last Name', {}, 'email')}
            {field(
              'email',
              'Email (Optional)',
              { keyboardType: 'email-address', autoCapitalize: 'none' },
              'relationship',
            )}
            {field(
              'relationship',
              'Relationship',
              { placeholder: 'e.g. Child, Spouse', enterKeyHint: 'done', returnKeyLabel: 'Submit' },
              null,
            )}
          </FlexColumn>
        </Dialog.Content>
        <Dialog.Actions>
          <PrimaryTextButton type="clear" title="Cancel" onPress={cancel} testID="family-cancel" />
          <PrimaryButton
            title="Add"
            onPress={() => void submit()}
            disabled={submitting}
            loading={submitting}
            buttonStyle={styles.add}
            testID="family-add"
          />
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  fields: { gap: 8 },
  input: { height: 40 },
  add: { height: 40 },
});
