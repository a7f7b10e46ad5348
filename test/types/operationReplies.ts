/**
 * Checked by the type-check, never run. An operation whose reply nobody declares yields `unknown`;
 * these are exactly the writes whose reply the app does not read, the reads no screen makes yet and
 * the staff's operations. Every declared reply names an operation.
 */
import type {
  ApiTable,
  AppointmentFlowRequests,
  OperationName,
  OperationReplies,
} from '@/core/data/api/operations';
import type { staffOperations } from '@/core/data/api/operations/staff';

type Equal<A, B> = (<T>() => T extends A ? 1 : 2) extends <T>() => T extends B ? 1 : 2 ? true : false;
type Expect<T extends true> = T;

type Yields<F> = F extends (...args: never[]) => Promise<infer R> ? R : never;
type Untyped<Table> = {
  [Name in keyof Table]: unknown extends Yields<Table[Name]> ? Name : never;
}[keyof Table];

/** The studio staff's operations: the client app has no screen for them. */
type StaffOperation = keyof ReturnType<typeof staffOperations>;

/** Writes whose reply the app does not read, and reads no screen makes. */
type SuccessOnly =
  | 'resetPassword'
  | 'updateLoggedInUser'
  | 'saveClientCustomFields'
  | 'getClientPayments'
  | 'getUpcomingRecurringReservations'
  | 'addFamilyMember'
  | 'removeFamilyMember'
  | 'submitWaiver'
  | 'sendLiabilityWaiver'
  | 'getAppointmentServices'
  | 'addWidgetPaymentMethod'
  | 'updateDefaultWidgetPaymentMethod'
  | 'deleteWidgetPaymentMethod'
  | 'getWidgetCustomerProfile'
  | 'initiateCheckout'
  | 'cancelReservation'
  | 'getCheckinClasses'
  | 'getCheckinReservationsForClass'
  | 'sendGoogleReservationConversion'
  | 'getZoomStartUrl'
  | 'sendGiftCardEmail'
  | 'updateCouponRemaining'
  | 'createBulletinBoardPost'
  | 'likeBulletinBoardPost'
  | 'pinBulletinBoardPost'
  | 'deleteBulletinBoardPost'
  | 'addItemToCart'
  | 'setShoppingCart'
  | 'setAccountCreditBalance'
  | 'deleteShopCart'
  | 'createCalendarEvent'
  | 'deleteCalendarEvent';

export type Checks = [
  Expect<Equal<Untyped<Omit<ApiTable, 'apiRequest'>>, SuccessOnly | StaffOperation>>,
  Expect<Equal<Untyped<AppointmentFlowRequests>, never>>,
  Expect<Equal<Exclude<keyof OperationReplies, OperationName | keyof AppointmentFlowRequests>, never>>,
];
