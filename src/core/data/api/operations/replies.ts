import type {
  FamilyMember,
  PartnerSummary,
  PurchaseRecord,
  UserCheckoutInfo,
  VodLibrary,
} from '@/core/data/records';

/** A list of the client's purchases. */
export interface PurchasesReply {
  purchases?: PurchaseRecord[];
  [key: string]: unknown;
}

/**
 * What each backend operation yields, by the operation's name. Core declares the replies that are
 * core's records or that several subsystems read; a reply that only one subsystem reads is declared
 * in that subsystem's `data/types.ts`, in a declaration of this interface (as registry keys declare
 * `QueryValues`):
 *
 *     declare module '@/core/data/api/operations/replies' {
 *       interface OperationReplies {
 *         getOfferings: OfferingsReply;
 *       }
 *     }
 *
 * An operation that nobody declares yields `unknown`: the app uses nothing of its reply but its
 * success.
 */
export interface OperationReplies {
  getPartners: PartnerSummary[] | undefined;
  getVod: VodLibrary;
  getUserCheckoutInfo: UserCheckoutInfo;
  getPurchases: PurchasesReply;
  getPaidForPurchases: PurchasesReply;
  getFamilyAccounts: FamilyMember[] | undefined;
  /** Main currency unit; negative while the client holds credit. */
  getClientCreditBalance: number;
}

/** What the operation of that name yields. */
export type ReplyOf<Name extends string> = Name extends keyof OperationReplies
  ? OperationReplies[Name]
  : unknown;
