/** The client's checkout and consent state at a studio (GET widget/waiver); a missing member is false or empty. */
export interface UserCheckoutInfo {
  marketingOptIn?: boolean;
  marketingSmsOptIn?: boolean;
  transactionalSmsOptIn?: boolean;
  marketingPushNotificationOptIn?: boolean;
  waiverSignatureText?: string;
  agreeToTerms?: boolean;
  [key: string]: unknown;
}

/** The body of PUT clients/communicationSettings; a consent that is not sent is absent, never false. */
export interface CommunicationOptIns {
  transactionalSmsOptIn?: boolean;
  marketingSmsOptIn?: boolean;
  marketingEmailOptIn?: boolean;
  marketingPushNotificationOptIn?: boolean;
  partnerId: string;
}
