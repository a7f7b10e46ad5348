/** A signed liability waiver: the body of the waiver submission, and what the waiver screen hands its opener. */
export interface WaiverSignature {
  /** The device's public IP address, asked just before sending. */
  ipAddress: string;
  firstName: string;
  lastName: string;
  email: string;
  phone?: string;
  /** The drawing as an image data URL. */
  signature: string;
  [key: string]: unknown;
}
