/** A saved card as the card list yields it. */
export interface PaymentMethod {
  id: string;
  isDefaultPaymentMethod?: boolean;
  card?: {
    brand?: string;
    display_brand?: string;
    last4?: string;
    exp_month?: number;
    exp_year?: number;
    [key: string]: unknown;
  };
  [key: string]: unknown;
}
