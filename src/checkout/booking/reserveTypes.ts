/** What the reserve action reads and uses: the sheet's state when it starts, the services it calls, the booking's result. */
import type { FamilyMember } from '@/core/data/records';
import type { ConfirmationParams } from '@/core/navigation/routes';
import type { PlatformPayParams } from '@/platform/payments';
import type { AppointmentSelection } from '@/schedule';

import type { CartPricingInfo, CheckoutOption } from '../models/types';
import type { CheckoutPreview } from './types';

type Json = Record<string, unknown>;

/** What the reserve action reads of the sheet when it starts. */
export interface ReserveSnapshot {
  item: Json | null | undefined;
  /** The route's class; absent for an appointment. */
  classId?: string;
  userId: string;
  partnerId: string;
  studio: { features?: Json | null; instructorProfile?: Json | null } | null | undefined;
  preview: CheckoutPreview | null | undefined;
  chosen: CheckoutOption | null | undefined;
  pricingInfo: CartPricingInfo | null | undefined;
  applyCredit: boolean;
  addons: readonly string[];
  guestBooking: boolean;
  familyBooking: boolean;
  guestName: string;
  guestEmail: string;
  familyMember: FamilyMember | null | undefined;
  spotId?: string | null;
  waiverSigned: boolean;
  smsOptIn: boolean;
  marketingOptIn: boolean;
  cardId: string | null | undefined;
  /** The appointment being booked. */
  appointment?: AppointmentSelection | null;
  showConfirmation: boolean;
  busy: boolean;
  develop: boolean;
  forms: { formData?: unknown; customFields?: unknown };
  /** Seconds since the epoch. */
  now: number;
}

export interface PlatformPayOutcome {
  error?: { message?: string };
  /** The payment method the confirmed intent saved. */
  paymentMethodId?: string;
}

export interface ReserveDeps {
  post<T>(path: string, body: Json, api?: 'legacyApi' | 'widgetApi', method?: 'POST' | 'PUT'): Promise<T>;
  confirmPayment(clientSecret: string): Promise<{ error?: { message?: string; localizedMessage?: string } }>;
  confirmPlatformPayPayment(clientSecret: string, options: PlatformPayParams): Promise<PlatformPayOutcome>;
  confirmPlatformPaySetupIntent(
    clientSecret: string,
    options: PlatformPayParams,
  ): Promise<PlatformPayOutcome>;
  alert(title: string, message?: string): void;
  report(message: string, error?: unknown): void;
  setBusy(busy: boolean): void;
  /** Closes the sheet. */
  close(): void;
  navigate(...args: ['Tabs'] | ['ConfirmationModal', ConfirmationParams]): void;
  requestPushPermission(): Promise<unknown>;
  clearAppointment(): void;
  invalidateClasses(): void;
}

export interface BookingResult {
  clientSecret?: string;
  hasIntent: boolean;
  classId?: string;
  message?: string;
  success?: boolean;
}
