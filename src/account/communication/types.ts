/** The body of PUT clients/communicationSettings; a consent that is not sent is absent, never false. */
export interface CommunicationOptIns {
  transactionalSmsOptIn?: boolean;
  marketingSmsOptIn?: boolean;
  marketingEmailOptIn?: boolean;
  marketingPushNotificationOptIn?: boolean;
  partnerId: string;
}
