/*
 * Fills customFormData$ from two effects, one that fetches the studio's questions and one that
 * takes in the forms of a checkout reply, and redraws from it through useSubjectValue. Pressing a
 * row sends its form to the FormResponseModal screen; onAnswer replaces one field in the record
 * and works out the form's complete flag again. A signature takes two steps: onAnswer notes which
 * field is meant, and saveSignature must follow to store the image. The record lives outside the
 * component, so it outlasts an unmount until clearForms empties it.
 */
import { useEffect, useRef, useState } from 'react';

import { useApi } from '@/core/data/api/operations';
import type { FormResponseParams } from '@/core/navigation/routes';
import { useInstructor } from '@/core/state/contexts';
import { useSubjectValue } from '@/core/state/useSubjectValue';
import { errorReporter } from '@/platform/errors';

import { customFormData$, updateFormData } from './formData';
import { FormResponse } from './FormResponse';
import {
  askedFields,
  checkoutForms,
  CUSTOM_FIELDS_ID,
  customFieldAnswers,
  formById,
  isComplete,
  readyToCheckout,
  refreshedStudioForm,
  withForm,
} from './model';
import type { CustomForm, CustomFormData, FormOrigin } from './types';

export { SHOW_SIGNATURE } from './FormResponseField';

interface Navigator {
  navigate(name: 'FormResponseModal', params: FormResponseParams): void;
}

export interface UseCustomFormsOptions {
  navigation: Navigator;
  checkoutResponse?: { formResponses?: CustomForm[] } | null;
  origin: FormOrigin;
}

/**
 * The studio's own questions and a checkout's forms in one app-wide record: loading, answering,
 * completeness, the rows that open the form screen, and the parameters the checkouts send.
 */
export function useCustomForms({ navigation, checkoutResponse, origin }: UseCustomFormsOptions) {
  const api = useApi();
  // Lets the load effect reach the newest client without depending on it, so a new api object does
  // not start another load.
  const apiRef = useRef(api);
  useEffect(() => {
    apiRef.current = api;
  });
  const partnerId = useInstructor()?.id ?? '';
  const customFormData = useSubjectValue(customFormData$);
  // The load of the studio's questions that has ended; another key is still loading.
  const loadKey = `${partnerId}|${origin}`;
  // Storing the key rather than a flag makes fetchingCustomFields true in the very render where
  // the studio or origin changes: "a|checkout" loaded against "b|checkout" wanted.
  const [loadedKey, setLoadedKey] = useState<string | null>(null);
  const fetchingCustomFields = loadedKey !== loadKey;
  const [signatureIndex, setSignatureIndex] = useState<{ formId: string; index: number } | null>(null);

  useEffect(() => {
    let live = true;
    (async () => {
      try {
        const reply = await apiRef.current.getCustomFields(partnerId);
        if (!Array.isArray(reply?.fields)) return;
        const answers = await apiRef.current.getClientCustomFields(partnerId);
        const asked = askedFields(reply.fields, answers, origin);
        if (live && asked.length > 0) {
          // The merge uses the record as it is after both requests, so answers typed while they
          // ran are kept.
          updateFormData((data) => ({
            ...data,
            customFields: refreshedStudioForm(asked, data.customFields),
          }));
        }
      } catch {
        // The request layer reports failures; the record stays as it was.
      } finally {
        // Runs after the early return and after a failure too, so loading ends in those cases as
        // well; a load that has been replaced must not mark itself as the current one.
        if (live) setLoadedKey(`${partnerId}|${origin}`);
      }
    })();
    return () => {
      live = false;
    };
  }, [partnerId, origin]);

  useEffect(() => {
    if (!checkoutResponse) return;
    // The reply decides which forms exist: one it no longer lists drops out, and the others keep
    // typed answers by form ID.
    updateFormData((data) => ({ ...data, forms: checkoutForms(checkoutResponse.formResponses, data.forms) }));
  }, [checkoutResponse]);

  const onAnswer = (formId: string, index: number, answer: unknown) => {
    // Read from the subject, not from the rendered value, so two answers given before a redraw
    // build on each other.
    const form = formById(customFormData$.getValue(), formId);
    if (!form) {
      errorReporter.notify(new Error(`Form ${formId} not found in customFormData`));
      return;
    }
    const fields = [...(form.fields ?? [])];
    const field = fields[index];
    if (!field) return;
    if (field.size === 'client-signature') {
      setSignatureIndex({ formId, index });
      return;
    }
    fields[index] = { ...field, answer };
    updateFormData((data) => withForm(data, { ...form, fields, complete: isComplete(fields) }));
  };

  const saveSignature = (image: string) => {
    if (!signatureIndex) {
      errorReporter.notify(new Error('Active signature index is null, cannot save signature'));
      return;
    }
    const form = customFormData$.getValue().forms?.[signatureIndex.formId];
    if (!form) {
      errorReporter.notify(new Error('Custom fields not found in customFormData'));
      return;
    }
    const fields = [...(form.fields ?? [])];
    const field = fields[signatureIndex.index];
    // An empty image is stored as '', which isAnswered rejects, so a required signature stays
    // incomplete.
    if (field) fields[signatureIndex.index] = { ...field, answer: image || '' };
    updateFormData((data) => withForm(data, { ...form, fields, complete: isComplete(fields) }));
    setSignatureIndex(null);
  };

  const getCheckoutParams = () => {
    const data = customFormData$.getValue();
    return {
      formData: Object.values(data.forms ?? {}),
      customFields: customFieldAnswers(data.customFields),
    };
  };

  const saveCustomFields = async () => {
    // Undefined means there is no studio form at all; a form without answers gives an empty
    // object, which is still sent.
    const answers = customFieldAnswers(customFormData$.getValue().customFields);
    if (!answers) {
      const error = new Error('No custom fields to save');
      errorReporter.notify(error);
      throw error;
    }
    return api.saveClientCustomFields(answers);
  };

  const clearForms = () => customFormData$.next({});

  const open = (form: CustomForm) => navigation.navigate('FormResponseModal', { form, origin });

  const renderCustomFields = () => {
    const form = customFormData.customFields;
    if (!form?.fields?.length) return null;
    return (
      <FormResponse
        title="Required Fields"
        completed={form.complete ?? true}
        onPress={() => open(form)}
        testID={`form-row-${CUSTOM_FIELDS_ID}`}
      />
    );
  };

  const renderForms = () =>
    Object.values(customFormData.forms ?? {})
      .sort((a, b) => (a.name ?? '').localeCompare(b.name ?? ''))
      .map((form) => (
        <FormResponse
          key={form.id}
          title={form.title || 'Required Form'}
          completed={!!form.complete}
          onPress={() => open(form)}
          testID={`form-row-${form.id}`}
        />
      ));

  return {
    customFormData: customFormData as CustomFormData,
    customFields: customFormData.customFields,
    fetchingCustomFields,
    renderCustomFields,
    renderForms,
    readyToCheckout: readyToCheckout(customFormData),
    getCheckoutParams,
    onAnswer,
    signatureIndex,
    saveSignature,
    saveCustomFields,
    clearForms,
  };
}
