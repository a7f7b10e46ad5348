import type { CustomField, CustomForm, CustomFormData, FormField } from './types';

export const CUSTOM_FIELDS_ID = 'customFields';
const REQUIRED_FIELDS_TITLE = 'Required Fields';
/** Kinds a checkout form may hold that the form screen does not show. */
const HIDDEN_SIZES = new Set(['liability-waiver', 'marketing-opt-in', 'marketing-opt-in-sms']);

/** Present and none of: empty text, false, zero, not-a-number. */
export function isAnswered(answer: unknown): boolean {
  if (answer === undefined || answer === null) return false;
  if (answer === '' || answer === false || answer === 0) return false;
  return !(typeof answer === 'number' && Number.isNaN(answer));
}

/** Every shown field is answered or not required; a kind the form screen does not show never blocks. */
export function isComplete(
  fields: readonly { answer?: unknown; isRequired?: boolean; size?: string }[] | undefined,
): boolean {
  return (fields ?? []).every(
    (field) => !field.isRequired || HIDDEN_SIZES.has(field.size ?? '') || isAnswered(field.answer),
  );
}

/** The same question in an earlier copy of a form: by question ID, else by place, kind and question. */
function earlierField(field: FormField, index: number, earlier: readonly FormField[]): FormField | undefined {
  if (field.customFieldId) return earlier.find((other) => other.customFieldId === field.customFieldId);
  const same = earlier[index];
  return same && same.size === field.size && same.question === field.question ? same : undefined;
}

/**
 * Fresh fields with the answers the client already gave kept: a fresh answer only fills a field
 * that is still unanswered.
 */
export function keepTypedAnswers(fresh: FormField[], earlier: readonly FormField[] | undefined): FormField[] {
  if (!earlier?.length) return fresh;
  return fresh.map((field, index) => {
    const typed = earlierField(field, index, earlier);
    return typed && isAnswered(typed.answer) ? { ...field, answer: typed.answer } : field;
  });
}

/** A text or a date read as a date; null when it does not read as one. */
function readDate(value: unknown): Date | null {
  if (value === undefined || value === null || value === '' || value === 0 || typeof value === 'boolean') {
    return null;
  }
  if (value instanceof Date) return Number.isNaN(value.getTime()) ? null : value;
  if (typeof value === 'number') return new Date(value);
  if (typeof value !== 'string') return null;
  const text = value.trim();
  const us = /^(\d{2})\/(\d{2})\/(\d{4})$/.exec(text);
  if (us) {
    const date = new Date(Number(us[3]), Number(us[1]) - 1, Number(us[2]));
    return date.getMonth() === Number(us[1]) - 1 ? date : null;
  }
  if (/^\d{4}-\d{2}-\d{2}$/.test(text)) {
    const [y, m, d] = text.split('-').map(Number) as [number, number, number];
    return new Date(y, m - 1, d);
  }
  if (/^\d{4}-\d{2}-\d{2}T/.test(text)) {
    const date = new Date(text);
    return Number.isNaN(date.getTime()) ? null : date;
  }
  return null;
}

export { readDate as readFormDate };

/** A stored number; no answer when there is no number in it. */
function numberAnswer(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isNaN(value) ? undefined : value;
  if (typeof value === 'string') {
    const parsed = Number.parseFloat(value);
    return Number.isNaN(parsed) ? undefined : parsed;
  }
  return undefined;
}

const SIZES: Record<string, string> = {
  small_text: 'sm',
  medium_text: 'md',
  dropdown_options: 'dropdown',
  date: 'client-birthday',
  number: 'numeric',
  checkbox: 'checkbox',
};

/** One studio question as a form field. */
export function toField(field: CustomField): FormField {
  const size = SIZES[field.type ?? ''] ?? 'sm';
  let answer: unknown = field.answer;
  if (size === 'client-birthday') answer = readDate(field.answer)?.toISOString();
  if (size === 'numeric') answer = numberAnswer(field.answer);
  return {
    customFieldId: field.id,
    question: field.question ?? '',
    size,
    isRequired: !!field.requiredAtCheckout,
    answer,
    options: (field.options ?? []).join(','),
  };
}

/** The studio's questions as one form. */
export function toForm(fields: CustomField[], now = Date.now()): CustomForm {
  return {
    id: CUSTOM_FIELDS_ID,
    title: REQUIRED_FIELDS_TITLE,
    name: REQUIRED_FIELDS_TITLE,
    is_enabled: true,
    deleted: false,
    showOneTimeOnly: false,
    applies_to_offerings: [],
    applies_to_services: [],
    applies_to_service_categories: [],
    created: now,
    updated: now,
    partnerId: '',
    platformID: '',
    fields: fields.map(toField),
    complete: fields.every((field) => isAnswered(field.answer) || !field.requiredAtCheckout),
  };
}

/** The studio-fields form built afresh, keeping the answers typed into the earlier one. */
export function refreshedStudioForm(fields: CustomField[], earlier: CustomForm | undefined): CustomForm {
  const form = toForm(fields);
  if (!earlier?.fields?.length) return form;
  const merged = keepTypedAnswers(form.fields ?? [], earlier.fields);
  return { ...form, fields: merged, complete: isComplete(merged) };
}

/** The studio questions asked at this place, each with the client's stored answer. */
export function askedFields(
  fields: CustomField[],
  answers: Record<string, unknown> | null | undefined,
  origin: string,
): CustomField[] {
  return fields
    .filter((field) => (origin === 'accountSettings' ? field.askInAccountSettings : field.askAtCheckout))
    .map((field) => ({ ...field, answer: answers?.[field.id] }));
}

/**
 * The checkout reply's forms by ID, without the kinds the form screen does not show; answers the
 * client typed into the earlier copy of a form are kept.
 */
export function checkoutForms(
  formResponses: CustomForm[] | null | undefined,
  earlier: Record<string, CustomForm> | undefined = undefined,
): Record<string, CustomForm> {
  const forms: Record<string, CustomForm> = {};
  for (const form of Array.isArray(formResponses) ? formResponses : []) {
    const shown = (form.fields ?? []).filter((field) => !HIDDEN_SIZES.has(field.size));
    const fields = keepTypedAnswers(shown, earlier?.[form.id]?.fields);
    forms[form.id] = { ...form, fields, complete: isComplete(fields) };
  }
  return forms;
}

/** The answers of the studio-fields form by question ID; an unanswered number is left out. */
export function customFieldAnswers(form: CustomForm | undefined): Record<string, unknown> | undefined {
  if (!form) return undefined;
  const answers: Record<string, unknown> = {};
  for (const field of form.fields ?? []) {
    if (!field.customFieldId || field.answer === undefined) continue;
    if (field.size === 'numeric' && !isAnswered(field.answer)) continue;
    answers[field.customFieldId] = field.answer;
  }
  return answers;
}

/** The form that an ID names in the record. */
export function formById(data: CustomFormData, formId: string): CustomForm | undefined {
  return formId === CUSTOM_FIELDS_ID ? data.customFields : data.forms?.[formId];
}

/** The record with one form put back in its place. */
export function withForm(data: CustomFormData, form: CustomForm): CustomFormData {
  if (form.id === CUSTOM_FIELDS_ID) return { ...data, customFields: form };
  return { ...data, forms: { ...data.forms, [form.id]: form } };
}

/** Every checkout form and the studio-fields form are complete (absent ones count as complete). */
export function readyToCheckout(data: CustomFormData): boolean {
  const forms = Object.values(data.forms ?? {});
  return forms.every((form) => form.complete) && (data.customFields?.complete ?? true);
}
