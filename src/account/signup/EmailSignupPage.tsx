/*
 * Collects the sign-up values and creates the account in steps. The studio's phone requirement
 * decides the field list, and the form validates those fields on submit. Valid values are kept in
 * `armed` while the terms dialog is open; accepting them leads, for a kids' app through a safety
 * alert first, to `createAccount` and `signUp`. If the account is made but its document is not,
 * `pendingUid` carries the account's ID into the next attempt.
 */
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useForm, type FieldErrors } from 'react-hook-form';
import { StyleSheet } from 'react-native';

import type { AppParamList } from '@/core/navigation/routes';
import { useInstructor } from '@/core/state/contexts';
import { showAlert } from '@/platform/alert';
import { PrimaryButton } from '@/ui/buttons';
import { Flex1 } from '@/ui/layout';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { PageTemplate } from '@/ui/PageTemplate';
import { TextComponent } from '@/ui/theme';

import { useStudioTheme } from '../useStudioTheme';
import { AgreementsDialog } from './AgreementsDialog';
import { signUp, signUpFieldList, UserDocumentError, type SignUpValues } from './signUp';

export const ONLINE_SAFETY_TITLE = 'Online Safety Reminder';
export const ONLINE_SAFETY_TEXT = [
  'Dear Parents and Kids, ',
  'Before using this app, please remember to stay safe online. Be cautious when sharing any personal information or media. Always interact responsibly and avoid sharing details like your name, address, or phone number. ',
  'Stay safe and enjoy your the app!',
].join('\n');

/**
 * Each field starts as a string, the phone included even when it is not shown; `withPhone` then
 * keeps it out of the document.
 */
const EMPTY_VALUES: SignUpValues = { firstName: '', lastName: '', email: '', password: '', phone: '' };

/** E-mail sign-up ("EmailSignup", and "EmailSignupInApp" with `goBackOnSuccess`). */
export function EmailSignupPage() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const params = useRoute<RouteProp<AppParamList, 'EmailSignup' | 'EmailSignupInApp'>>().params;
  const goBackOnSuccess = params?.goBackOnSuccess === true;
  const { colors, featureFlags } = useStudioTheme();
  // Undefined until the studio's record is there, which leaves the phone field out, so the list
  // can grow while the screen is open.
  const phoneRequirement = useInstructor()?.instructorProfile?.phoneRequirement;
  const fields = useMemo(() => signUpFieldList(phoneRequirement), [phoneRequirement]);
  // Taken from the list itself, so the document has a phone entry exactly when the form shows the
  // field.
  const withPhone = fields.some((field) => field.name === 'phone');

  const [index, setIndex] = useState(0);
  const [dialogVisible, setDialogVisible] = useState(false);
  // The values as they passed validation. The account is created from these, not from a second
  // reading of the form.
  const [armed, setArmed] = useState<SignUpValues | null>(null);
  const [busy, setBusy] = useState(false);
  // An account this screen created whose document is still to be written.
  const pendingUid = useRef<string | null>(null);

  const { control, handleSubmit, setFocus, setValue, formState } = useForm<SignUpValues>({
    defaultValues: EMPTY_VALUES,
  });
  // The list can shrink under a stored index: with five fields and index 4, losing the phone field
  // gives min(4, 3) = 3, still the last field.
  const current = Math.min(index, fields.length - 1);
  const isLast = current === fields.length - 1;

  // A layout effect, so the header has the studio's colours before the screen is painted.
  useLayoutEffect(() => {
    navigation.setOptions({
      headerStyle: { backgroundColor: colors.surface },
      headerTitleStyle: { color: colors.onSurface },
      headerTintColor: colors.primary,
    });
  }, [navigation, colors.surface, colors.onSurface, colors.primary]);

  const currentName = fields[current]?.name;
  // Moving `index` is enough to move the focus. The effect depends on the field's name, so a
  // rebuilt list with the same current field does not take the focus again.
  useEffect(() => {
    if (currentName) setFocus(currentName);
  }, [currentName, setFocus]);

  // Failures end in an alert instead of a rejection, which is why callers can drop the promise
  // with `void`.
  const createAccount = async (values: SignUpValues) => {
    setBusy(true);
    setDialogVisible(false);
    try {
      await signUp(values, withPhone, pendingUid.current);
      pendingUid.current = null;
      if (goBackOnSuccess) navigation.goBack();
      setBusy(false);
    } catch (error) {
      // Only this error means that an account now exists without its document. Other errors leave
      // an ID from an earlier attempt in place, so a later try can still use it.
      if (error instanceof UserDocumentError) pendingUid.current = error.uid;
      setBusy(false);
      showAlert(error instanceof Error ? error.message : String(error));
    }
  };

  const accept = () => {
    const values = armed;
    if (!values) return;
    // The dialog closes before the alert opens. "Cancel" creates nothing, and "Continue" uses the
    // values read above.
    if (featureFlags?.kidsCategory) {
      setDialogVisible(false);
      showAlert(ONLINE_SAFETY_TITLE, ONLINE_SAFETY_TEXT, [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Continue', onPress: () => void createAccount(values) },
      ]);
      return;
    }
    void createAccount(values);
  };

  // Searches in display order: with errors on `lastName` and `password`, the index becomes 1. The
  // direct `setFocus` is needed when that field is already current, because the effect above does
  // not run then.
  const onInvalid = (errors: FieldErrors<SignUpValues>) => {
    const first = fields.findIndex((field) => errors[field.name]);
    if (first >= 0) {
      setIndex(first);
      setFocus(fields[first]!.name);
    }
  };

  const submit = handleSubmit((values) => {
    setArmed(values);
    setDialogVisible(true);
  }, onInvalid);

  // The fields are all on the page at once; `index` only tells which one is current. "Next" moves
  // on without validating, and validation starts with the submit on the last field.
  return (
    <Flex1 style={{ backgroundColor: colors.surface }} testID="EMAIL_SIGNUP_PAGE_SCREEN">
      <PageTemplate
        floatingFooter={
          <PrimaryButton
            title={isLast ? 'Get Started' : 'Next'}
            loading={isLast && busy}
            containerStyle={styles.footer}
            testID="EMAIL_SIGNUP_PAGE_SUBMIT"
            onPress={() => (isLast ? void submit() : setIndex(current + 1))}
          />
        }
      >
        <TextComponent variant="headlineMedium" style={[styles.title, { color: colors.onSurface }]}>
          Create Your Account
        </TextComponent>
        {fields.map(({ component: Input, ...field }, position) => {
          const last = position === fields.length - 1;
          return (
            <Input
              key={field.name}
              {...field}
              control={control}
              error={formState.errors[field.name]}
              setValue={(value: string) => setValue(field.name, value)}
              testID={`EMAIL_SIGNUP_PAGE_${field.name.toUpperCase()}_INPUT`}
              returnKeyType={last ? 'go' : 'next'}
              returnKeyLabel={last ? 'Submit' : undefined}
              onFocus={() => setIndex(position)}
              onSubmitEditing={() => (last ? void submit() : setIndex(position + 1))}
            />
          );
        })}
      </PageTemplate>
      <AgreementsDialog visible={dialogVisible} onAccept={accept} onDismiss={() => setDialogVisible(false)} />
      {busy ? <LoadingOverlay /> : null}
    </Flex1>
  );
}

const styles = StyleSheet.create({
  title: { fontWeight: 'bold', marginBottom: 16 },
  footer: { paddingHorizontal: 15, paddingBottom: 15 },
});
