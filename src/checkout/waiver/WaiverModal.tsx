/*
 * Drives a signing flow in two steps, with the form first and the signature pad over it. "Agree
 * and Continue" validates the details and opens the pad, and the pad's single button then either
 * closes it or submits. `padOpen` links the steps: it locks the fields, stops scrolling, hides the
 * footer and is required for submission. The latest drawing sits in a ref that `submit` reads. A
 * submission looks up the IP, calls the API, publishes the record on the subject and then leaves
 * the screen, in that order.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { Keyboard, LayoutAnimation, StyleSheet, useWindowDimensions } from 'react-native';

import { settings } from '@/core/config/settings';
import { useApi } from '@/core/data/api/operations';
import { fetchPublicIp } from '@/core/data/external/ipEcho';
import type { WaiverSignature } from '@/core/data/records';
import { getWaiverSubjectName } from '@/core/navigation/modalAnswers';
import type { AppParamList } from '@/core/navigation/routes';
import { useUser } from '@/core/state/contexts';
import { useSubjectRegistry } from '@/core/state/subjectRegistry';
import { showAlert } from '@/platform/alert';
import { errorReporter } from '@/platform/errors';
import { canOpenURL, openURL } from '@/platform/linking';
import { PrimaryButton, PrimaryTextButton } from '@/ui/buttons';
import { PrimaryCloseIcon } from '@/ui/closeIcons';
import { EmailInput, PhoneInput, TextInput, type FieldTableEntry } from '@/ui/form';
import { HtmlDocument } from '@/ui/html/HtmlDocument';
import { KitImage } from '@/ui/KitImage';
import { Flex1Column, FlexColumn, FlexRowCentered } from '@/ui/layout';
import { PageTemplate } from '@/ui/PageTemplate';
import { TextComponent, useAppTheme } from '@/ui/theme';
import { useKeyboard } from '@/ui/useKeyboard';

import { consentText } from './consent';
import { SIGNATURES } from './sizes';
import { SignatureBackdrop, SignaturePopup } from './SignatureParts';

/**
 * The names key both the form values and the rows of `WAIVER_FIELDS`. The array type doesn't check
 * that each name has a row, so a new name needs its row added by hand.
 */
type WaiverField = 'firstName' | 'lastName' | 'email' | 'phone';
type WaiverValues = Record<WaiverField, string>;

/**
 * Row order is also focus order, because the screen takes the following row as the target of the
 * keyboard's next key. The freeze covers the array only, so the row objects themselves stay
 * mutable.
 */
export const WAIVER_FIELDS: readonly FieldTableEntry<WaiverField>[] = Object.freeze([
  { name: 'firstName', label: 'First name *', required: true, component: TextInput },
  { name: 'lastName', label: 'Last name *', required: true, component: TextInput },
  { name: 'email', label: 'Email address *', required: true, component: EmailInput },
  { name: 'phone', label: 'Phone number', required: false, component: PhoneInput },
]);

/**
 * Strips a leading scheme only when "://" follows it, in either letter case. Text such as
 * "tel:123" has no slashes and comes back whole.
 */
const withoutScheme = (url: string) => url.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '');

/** Opens one of the maker's pages; a page that can't be opened is reported and named in an alert. */
async function openPage(url: string) {
  try {
    // A negative answer is thrown so that it takes the same path as a failing `openURL`: one
    // report and one alert for both.
    if (!(await canOpenURL(url))) throw new Error(`Can't open ${url}`);
    await openURL(url);
  } catch (error) {
    errorReporter.notify(error);
    showAlert(
      `Oops, looks like we can't open this link on your device, please check ${withoutScheme(url)} in your browser`,
    );
  }
}

/**
 * The studio's liability waiver: the signer's details, the waiver, a drawn signature and the
 * device's public IP, submitted and handed back on the opener's waiver subject. Opened with a
 * signature, it only shows the signed waiver.
 */
export function WaiverModal() {
  const navigation = useNavigation();
  const params = useRoute<RouteProp<AppParamList, 'WaiverModal'>>().params;
  // The fallback object covers a route opened without params, where destructuring undefined would
  // throw. The defaults inside the pattern cover params that lack a single field.
  const { id = '', waiverText = '', waiverTextHtml, initialSignature } = params ?? { id: '', waiverText: '' };
  // An empty signature string counts as none, so the screen then stays an editable form.
  const readOnly = !!initialSignature;
  const { colors } = useAppTheme();
  // The HTML and the signature image both take this width less 32, so a window 390 wide gives them
  // 358.
  const { width } = useWindowDimensions();
  const api = useApi();
  const user = useUser();
  // An anonymous user is treated like no user, which leaves the fields blank instead of prefilled.
  const client = user && !user.isAnonymous ? user : null;
  // `configureNext` animates just the next layout change, here the footer's bottom margin, which
  // follows `keyboardHeight`.
  const { keyboardHeight, keyboardVisible } = useKeyboard({
    onShow: () => LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut),
    onHide: () => LayoutAnimation.configureNext(LayoutAnimation.Presets.easeInEaseOut),
  });

  // Default values are taken on the first render, so a user who arrives later doesn't fill the
  // names or email. The empty strings keep each value a string, as `WaiverValues` demands.
  const { control, handleSubmit, trigger, getValues, setValue, setFocus, formState } = useForm<WaiverValues>({
    defaultValues: {
      firstName: client?.firstName ?? '',
      lastName: client?.lastName ?? '',
      email: client?.email ?? '',
      phone: client?.phone ?? '',
    },
  });
  const [padOpen, setPadOpen] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  // The name is built from the route's `id`, so the opener has to listen under the same `id` to
  // receive the record.
  const subject = useSubjectRegistry(getWaiverSubjectName(id));
  // Kept beside `submitting` because `padButton` reads it at call time, while state reaches a
  // handler only with the next render. It is set once validation has passed.
  const busy = useRef(false);
  // `submit` reads the drawing from here, so it gets the latest one whichever render its closure
  // belongs to. `drawn` exists to re-render the button's label.
  const drawing = useRef('');
  const [drawn, setDrawn] = useState(false);
  // Storing a boolean in state means that further strokes on a drawing don't change it. An emptied
  // drawing turns it back to false, and the label returns to "Cancel".
  const keepDrawing = useCallback((current: string) => {
    drawing.current = current;
    setDrawn(!!current);
  }, []);

  useEffect(() => {
    setValue('phone', client?.phone ?? '');
    // Once, when the screen mounts.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // A layout effect sets the options before the screen paints, so the default title and back
  // button don't show first.
  useLayoutEffect(() => {
    navigation.setOptions({
      title: readOnly ? 'Liability Waiver (Signed)' : 'Liability Waiver',
      headerTintColor: colors.primary,
      headerBackVisible: false,
      headerLeft: () => null,
      headerRight: () => (
        <FlexColumn testID="modal-header-close">
          <PrimaryCloseIcon onPress={() => navigation.goBack()} testID="waiver-close" />
        </FlexColumn>
      ),
    });
  }, [navigation, readOnly, colors.primary]);

  const agree = () =>
    void handleSubmit(() => {
      // Runs only when validation passes. Otherwise the errors reach the inputs through
      // `formState.errors` and the pad stays closed.
      Keyboard.dismiss();
      setPadOpen(true);
    })();

  const submit = async () => {
    const valid = await trigger();
    const signature = drawing.current;
    // A missing signature and an invalid field share one alert, and the pad stays as it is.
    if (!valid || !padOpen || !signature) {
      showAlert('Please fill out all required fields');
      return;
    }
    busy.current = true;
    setSubmitting(true);
    try {
      const { firstName, lastName, email, phone } = getValues();
      // Awaited before the API call because the address is part of the submission. If the lookup
      // rejects, nothing is submitted and the catch shows the message.
      const ipAddress = await fetchPublicIp();
      await api.submitWaiver({ firstName, lastName, email, phone, signature, ipAddress });
      const record: WaiverSignature = { ipAddress, firstName, lastName, email, phone, signature };
      // Published only after the API call has resolved, so a refused waiver doesn't reach the
      // opener, and before `goBack`, so the answer is there when the opener shows again.
      subject.next(record);
      navigation.goBack();
    } catch (error) {
      showAlert(
        'Oops, something went wrong submitting your waiver',
        error instanceof Error ? error.message : String(error),
      );
    } finally {
      // Runs after success and failure alike. After a failure the pad is still open and the
      // drawing still in its ref, so another press retries with the same signature.
      busy.current = false;
      setSubmitting(false);
    }
  };

  // An empty `current` means cancel and any other value means submit. The argument only picks the
  // branch: `submit` sends `drawing.current`, so `keepDrawing` must have received the drawing
  // beforehand.
  const padButton = (current: string) => {
    if (busy.current) return;
    if (!current) {
      setPadOpen(false);
      return;
    }
    void submit();
  };

  // `padOpen` is included so that the details can't be edited between agreeing to them and
  // signing.
  const fieldsDisabled = submitting || readOnly || padOpen;
  return (
    <Flex1Column style={{ backgroundColor: colors.surface }} testID="WAIVER_MODAL">
      <PageTemplate
        scrollEnabled={!padOpen}
        style={styles.content}
        floatingFooter={
          !padOpen && !readOnly ? (
            <FlexColumn
              style={[styles.bar, { marginBottom: keyboardHeight, backgroundColor: colors.surface }]}
            >
              <PrimaryButton
                title="Agree and Continue"
                uppercase={false}
                disabled={submitting || padOpen}
                onPress={agree}
                testID="waiver-agree"
              />
              {!keyboardVisible ? (
                <FlexRowCentered>
                  <PrimaryTextButton
                    type="clear"
                    title="Terms and Conditions"
                    uppercase={false}
                    titleStyle={styles.small}
                    onPress={() => void openPage(settings.links.termsUrl)}
                    testID="waiver-terms"
                  />
                  <PrimaryTextButton
                    type="clear"
                    title="Privacy Policy"
                    uppercase={false}
                    titleStyle={styles.small}
                    onPress={() => void openPage(settings.links.privacyUrl)}
                    testID="waiver-privacy"
                  />
                </FlexRowCentered>
              ) : null}
            </FlexColumn>
          ) : null
        }
      >
        {WAIVER_FIELDS.map(({ component: Input, ...field }, position) => {
          // Row 0 gives "lastName", while the last row, 3, has no successor and gives undefined.
          // The phone input therefore blurs on submit instead of passing focus on.
          const next = WAIVER_FIELDS[position + 1]?.name;
          return (
            <Input
              key={field.name}
              {...field}
              control={control}
              error={formState.errors[field.name]}
              setValue={(value: string) => setValue(field.name, value)}
              disabled={fieldsDisabled}
              returnKeyType="next"
              onSubmitEditing={() => (next ? setFocus(next) : undefined)}
              blurOnSubmit={!next}
              testID={`waiver-${field.name}`}
            />
          );
        })}
        <TextComponent style={styles.required}>* Required Fields</TextComponent>
        {waiverTextHtml ? (
          <FlexColumn style={styles.htmlText}>
            <HtmlDocument
              body={waiverTextHtml}
              title="Liability Waiver"
              style={{ width: width - 32 }}
              testID="waiver-text"
            />
          </FlexColumn>
        ) : (
          <TextComponent variant="bodyMedium" style={styles.plainText} testID="waiver-text">
            {waiverText}
          </TextComponent>
        )}
        {readOnly ? (
          <SignatureBackdrop>
            <KitImage
              uri={initialSignature}
              style={{ height: SIGNATURES.SIGNATURE_HEIGHT, width: width - 32 }}
              testID="waiver-signature"
            />
          </SignatureBackdrop>
        ) : (
          <TextComponent style={styles.consent}>
            {consentText(settings.links.termsOfServiceUrl)}
          </TextComponent>
        )}
      </PageTemplate>
      {!readOnly ? (
        <SignaturePopup
          visible={padOpen}
          onSignatureChange={keepDrawing}
          onButtonPress={padButton}
          buttonText={submitting ? 'Submitting...' : drawn ? 'Yes, I agree' : 'Cancel'}
          testID="waiver-pad"
        />
      ) : null}
    </Flex1Column>
  );
}

const styles = StyleSheet.create({
  content: { paddingBottom: 400 },
  required: { fontSize: 12, textAlign: 'right', marginTop: 4 },
  htmlText: { marginTop: 16, height: 260 },
  plainText: { marginVertical: 16 },
  consent: { fontSize: 10, marginBottom: 16 },
  bar: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 24 },
  small: { fontSize: 10 },
});
