export { PAYMENT_METHOD_PROMPT_TEST_ID, PaymentMethodPrompt } from './PaymentMethodPrompt';
export * from './data/registryKeys';
