/*
 * Shows the form named by the route's params and passes each answer on to `useCustomForms` with
 * the form ID and the field's index. The fields are read back from `customFormData`, so the screen
 * keeps no copy of the answers; only the saving flag is local. While `signatureIndex` is set, the
 * signature pad is visible and both page scrolling and the close gesture are off. Done is enabled
 * by the form's own `complete` flag.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useLayoutEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions } from 'react-native';

import type { AppParamList } from '@/core/navigation/routes';
import { PrimaryButton } from '@/ui/buttons';
import { PageTemplate } from '@/ui/PageTemplate';
import { TextComponent } from '@/ui/theme';

import { SignaturePopup } from '../waiver/SignatureParts';
import { FormResponseField } from './FormResponseField';
import { CUSTOM_FIELDS_ID, formById } from './model';
import { useCustomForms } from './useCustomForms';

export type { FormResponseParams as FormResponseModalParams } from '@/core/navigation/routes';

/** Answers one form; "Done" closes it once the form is complete, saving the studio's questions first when asked. */
export function FormResponseModal() {
  const navigation = useNavigation();
  // Params may be absent; the form ID then falls back to empty text and the origin to `checkout`.
  const params: Partial<AppParamList['FormResponseModal']> =
    useRoute<RouteProp<AppParamList, 'FormResponseModal'>>().params ?? {};
  const formId = params.form?.id ?? '';
  const { width } = useWindowDimensions();
  const { customFormData, onAnswer, saveCustomFields, signatureIndex, saveSignature } = useCustomForms({
    navigation,
    origin: params.origin ?? 'checkout',
  });
  // While no form is found, the page stays in its loading state and neither Done nor the signature
  // pad is rendered.
  const form = formById(customFormData, formId);
  const [saving, setSaving] = useState(false);

  const signing = !!signatureIndex;

  useLayoutEffect(() => {
    navigation.setOptions({ title: params.form?.title ?? '' });
  }, [navigation, params.form?.title]);

  // The modal's swipe-to-close would fight the pen while the pad is open.
  useLayoutEffect(() => {
    navigation.setOptions({ gestureEnabled: !signing });
  }, [navigation, signing]);

  // Form ID and index together point at the field being signed, whose present answer the pad
  // starts from.
  const signedField = signatureIndex
    ? formById(customFormData, signatureIndex.formId)?.fields?.[signatureIndex.index]
    : undefined;
  const signedAnswer = typeof signedField?.answer === 'string' ? signedField.answer : '';

  const done = async () => {
    // Only the studio's own questions are saved here, and only with `saveOnSubmit`; any other form
    // closes without a save.
    if (params.saveOnSubmit && formId === CUSTOM_FIELDS_ID) {
      setSaving(true);
      try {
        await saveCustomFields();
      } catch {
        // A failed save keeps the screen open and enables Done again, so the client can retry.
        setSaving(false);
        return;
      }
      setSaving(false);
    }
    navigation.goBack();
  };

  // A field's position in `form.fields` is also the address of its answer, so the list has to be
  // drawn unfiltered and in stored order, or an answer would land on another question.
  return (
    <>
      <PageTemplate
        isLoading={!form}
        scrollEnabled={!signing}
        testID="FORM_RESPONSE_MODAL"
        floatingFooter={
          form ? (
            <PrimaryButton
              title="Done"
              disabled={!form.complete || saving}
              loading={saving}
              onPress={() => void done()}
              containerStyle={styles.footer}
              testID="form-response-done"
            />
          ) : null
        }
        style={styles.list}
      >
        {form?.subtitle ? <TextComponent style={styles.subtitle}>{form.subtitle}</TextComponent> : null}
        {(form?.fields ?? []).map((field, index) => (
          <FormResponseField
            key={field.customFieldId ?? `${index}`}
            field={field}
            width={width - 32}
            onAnswer={(answer) => onAnswer(formId, index, answer)}
            testID={`form-field-${index}`}
          />
        ))}
      </PageTemplate>
      {form ? (
        <SignaturePopup
          visible={signing}
          initialSignature={signedAnswer || undefined}
          onButtonPress={saveSignature}
          testID="form-signature-pad"
        />
      ) : null}
    </>
  );
}

/**
 * The list's bottom padding leaves room to scroll the last field clear of the floating button.
 */
const styles = StyleSheet.create({
  list: { paddingBottom: 120 },
  subtitle: { marginHorizontal: 8, marginBottom: 8 },
  footer: { marginHorizontal: 16, marginBottom: 16 },
});
