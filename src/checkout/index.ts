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
export {
  CheckoutTotalSection,
  shownTotals,
  type CheckoutTotalSectionProps,
} from './models/CheckoutTotalSection';
export { PromoCodeInput, type PromoCodeInputProps } from './models/PromoCodeInput';
export type { PricingCart } from './models/types';
export type { PartnerSettings } from './data/types';
export { creditQueryKey } from './payments/cards';
export { safeMessage, withoutPaymentSecrets } from './payments/secrets';
export { useStudioDocument } from './payments/useStudioDocument';
export { walletParams } from './offerings/wallet';
