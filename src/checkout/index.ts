export { PAYMENT_METHOD_PROMPT_TEST_ID, PaymentMethodPrompt } from './PaymentMethodPrompt';
export * from './data/registryKeys';
export { DatePickerButton, type DatePickerButtonProps } from './forms/DatePickerButton';
export { customFormData$ } from './forms/formData';
export {
  askedFields,
  checkoutForms,
  CUSTOM_FIELDS_ID,
  customFieldAnswers,
  isAnswered,
  isComplete,
  readyToCheckout,
  toField,
  toForm,
} from './forms/model';
export type { CustomField, CustomForm, CustomFormData, FormField, FormOrigin } from './forms/types';
export { SHOW_SIGNATURE, useCustomForms, type UseCustomFormsOptions } from './forms/useCustomForms';
export { SIGNATURES } from './waiver/sizes';
export { CheckoutTotalSection, type CheckoutTotalSectionProps } from './models/CheckoutTotalSection';
