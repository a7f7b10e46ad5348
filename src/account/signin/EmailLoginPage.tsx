/*
 * Signs a user in with e-mail and password, on a page that serves two routes. The route's
 * `goBackOnSuccess` decides both what the header offers and whether the page closes itself after a
 * sign-in. The form library validates and holds the values; the footer button and the keyboard's
 * submit key on the last field both run the same `signIn`. While the request is running, a local
 * busy flag puts a loading overlay on top of the page.
 */
import {
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { useLayoutEffect, useState } from 'react';
import { useForm } from 'react-hook-form';
import { StyleSheet } from 'react-native';

import { TEST_IDS } from '@/core/config/constants';
import type { AppParamList } from '@/core/navigation/routes';
import { auth } from '@/platform/auth';
import { PrimaryButton, PrimaryTextButton } from '@/ui/buttons';
import { EmailInput, PasswordInput, type FieldTableEntry } from '@/ui/form';
import { Flex1, FlexColumn } from '@/ui/layout';
import { LoadingOverlay } from '@/ui/LoadingOverlay';
import { PageTemplate } from '@/ui/PageTemplate';
import { TextComponent } from '@/ui/theme';

import { useStudioTheme } from '../useStudioTheme';

import { showFirebaseError } from './authErrors';
import { HeaderLoginButton } from './HeaderLoginButton';
import { loginPrefill, type LoginValues } from './loginPrefill';

export type { SignInRouteParams } from '@/core/navigation/routes';

/**
 * The array order sets the order of the inputs and the focus chain, and whichever entry is last
 * submits the form.
 */
const LOGIN_FIELDS: readonly FieldTableEntry<keyof LoginValues>[] = [
  { name: 'email', label: 'Email', required: true, component: EmailInput },
  { name: 'password', label: 'Password', required: true, component: PasswordInput },
];

/**
 * Typed as a Record over the form's keys, so adding a field to LoginValues without a test id here
 * is a type error.
 */
const INPUT_IDS: Record<keyof LoginValues, string> = {
  email: TEST_IDS.LOGIN_PAGE.INPUTS.EMAIL,
  password: TEST_IDS.LOGIN_PAGE.INPUTS.PASSWORD,
};

/** E-mail sign-in ("EmailLogin", and "EmailLoginInApp" with `goBackOnSuccess`). */
export function EmailLoginPage() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const params = useRoute<RouteProp<AppParamList, 'EmailLogin' | 'EmailLoginInApp'>>().params;
  // Only a literal true counts; missing params or a missing value mean the page stays where it is
  // after signing in.
  const goBackOnSuccess = params?.goBackOnSuccess === true;
  const { colors, featureFlags } = useStudioTheme();
  // Registration counts as enabled unless the flag is explicitly false, so a theme without flags
  // still gets the header button.
  const registrationEnabled = featureFlags?.isRegistrationEnabled !== false;
  const [busy, setBusy] = useState(false);
  const { control, handleSubmit, setFocus, formState } = useForm<LoginValues>({
    defaultValues: loginPrefill(),
  });

  // A layout effect applies the header before the screen is painted, so the header button does not
  // appear a frame late. The individual colours are dependencies, so a change of theme restyles
  // the header.
  useLayoutEffect(() => {
    if (registrationEnabled && !goBackOnSuccess) {
      navigation.setOptions({
        headerRight: () => <HeaderLoginButton navigation={navigation} />,
        headerStyle: { backgroundColor: colors.surface },
        headerTitleStyle: { color: colors.onSurface },
        headerTintColor: colors.primary,
      });
    } else {
      // setOptions merges into the existing options, so the button has to be cleared explicitly;
      // otherwise one set by an earlier run would stay when the flag or the param changes.
      navigation.setOptions({ headerRight: undefined });
    }
  }, [navigation, goBackOnSuccess, registrationEnabled, colors.surface, colors.onSurface, colors.primary]);

  // handleSubmit calls the callback only when validation passes. With an empty required field the
  // errors reach the inputs through `formState`, and no request is made.
  const signIn = handleSubmit(async ({ email, password }) => {
    setBusy(true);
    try {
      await auth.signInWithEmailAndPassword(email, password);
      // Runs only after the sign-in has resolved; a rejection skips it, so the user stays on the
      // page with the values still filled in.
      if (goBackOnSuccess) navigation.goBack();
    } catch (error) {
      // The failure is shown as a toast and not thrown again, so callers can discard the promise
      // of `signIn`.
      showFirebaseError(error as { message?: string; code?: string }, { type: 'toast' });
    } finally {
      // In `finally`, so the overlay is removed after a failure as well and the user can try
      // again.
      setBusy(false);
    }
  });

  return (
    <Flex1 style={{ backgroundColor: colors.surface }} testID={TEST_IDS.LOGIN_PAGE.SCREEN}>
      <PageTemplate
        style={styles.content}
        floatingFooter={
          <PrimaryButton
            title="Login"
            testID={TEST_IDS.LOGIN_PAGE.BUTTONS.LOGIN}
            containerStyle={styles.footer}
            onPress={() => void signIn()}
          />
        }
      >
        <FlexColumn>
          <TextComponent variant="headlineMedium" style={[styles.title, { color: colors.onSurface }]}>
            Login
          </TextComponent>
          {LOGIN_FIELDS.map(({ component: Input, ...field }, index) => {
            // With two fields, index 0 (email) shows 'next' on the keyboard and index 1 (password)
            // shows 'go'.
            const last = index === LOGIN_FIELDS.length - 1;
            return (
              <Input
                key={field.name}
                {...field}
                control={control}
                error={formState.errors[field.name]}
                testID={INPUT_IDS[field.name]}
                returnKeyType={last ? 'go' : 'next'}
                onSubmitEditing={() => {
                  // Undefined for the last field, which is what turns its submit key into a
                  // sign-in; from email it is the password entry, which receives the focus.
                  const next = LOGIN_FIELDS[index + 1];
                  if (next) setFocus(next.name);
                  else void signIn();
                }}
              />
            );
          })}
        </FlexColumn>
        <PrimaryTextButton
          type="clear"
          title="Forgot your password?"
          titleStyle={styles.regular}
          onPress={() => navigation.navigate('ForgotPassword')}
        />
      </PageTemplate>
      {busy ? <LoadingOverlay /> : null}
    </Flex1>
  );
}

/**
 * `flexGrow: 1` with 'space-between' lets the content fill a tall screen, pushing the fields to
 * the top and the password link to the bottom.
 */
const styles = StyleSheet.create({
  content: { flexGrow: 1, justifyContent: 'space-between' },
  title: { fontWeight: 'bold', marginBottom: 16 },
  footer: { paddingHorizontal: 15, paddingBottom: 15 },
  regular: { fontWeight: 'normal' },
});
