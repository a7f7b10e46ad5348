import type { PurchaseRecord } from '@/core/data/records';

import { isGiven, path } from '../paths';
import { type Json, type OperationKit, W } from './kit';

export interface PurchasesReply {
  purchases?: PurchaseRecord[];
  [key: string]: unknown;
}

export interface ReferralReply {
  is_enabled?: boolean;
  code?: string;
  discount_amount?: number;
  [key: string]: unknown;
}

export interface DeleteRequestReply {
  requested?: boolean;
  reason?: string;
  [key: string]: unknown;
}

/** The client's account: profile, forms, purchases, family, referrals, waivers. */
export function accountOperations({ run, get, send, studioId, clientId }: OperationKit) {
  return {
    resetPassword: ({ email, partnerId }: { email: string; partnerId?: string | null }) =>
      run<unknown>('resetPassword', () =>
        send('POST', 'helper/sendPasswordResetEmail', { email, partnerId: partnerId || '' }),
      ),
    updateLoggedInUser: (fields: Json) =>
      run<unknown>('updateLoggedInUser', () => send('PATCH', 'users/self', fields)),
    getUserCheckoutInfo: (partnerId: string, client: string) =>
      run<Json>('getUserCheckoutInfo', (need) =>
        get(path`widget/waiver?partnerId=${need.studio(partnerId)}&clientId=${need.client(client)}`),
      ),
    getClientCustomFields: (partnerId: string) =>
      run<Json>('getClientCustomFields', (need) =>
        get(path`clients/partners/${need.studio(partnerId)}/customFields`),
      ),
    saveClientCustomFields: (customFields: Json) =>
      run<unknown>('saveClientCustomFields', () =>
        send('PUT', 'clients/customFields', { customFields, partnerId: studioId }),
      ),
    getPurchases: (partnerId: string) =>
      run<PurchasesReply>('getPurchases', (need) => get(path`widget/${need.studio(partnerId)}/purchases`)),
    getPaidForPurchases: (client: string, partnerId: string) =>
      run<PurchasesReply>('getPaidForPurchases', (need) =>
        get(
          path`familyAccounts/paid-for-purchases?clientId=${need.client(client)}&partnerId=${need.studio(partnerId)}`,
        ),
      ),
    getClientPayments: (client: string) =>
      run<unknown>('getClientPayments', (need) => get(path`clients/${need.client(client)}/payments`)),
    getUpcomingRecurringReservations: (client: string) =>
      run<unknown>('getUpcomingRecurringReservations', (need) =>
        get(path`clients/upcomingRecurringReservations/${need.client(client)}`),
      ),
    getFamilyAccounts: (client: string, partnerId?: string | null) =>
      run<Json[] | undefined>(
        'getFamilyAccounts',
        (need) =>
          get(
            path`familyAccounts?clientId=${need.client(client)}&partnerId=${need.studio(isGiven(partnerId) ? partnerId : studioId)}`,
          ),
        (reply) => (Array.isArray(reply) ? reply : (reply as { children?: Json[] }).children),
      ),
    addFamilyMember: (member: Json) =>
      run<unknown>('addFamilyMember', (need) =>
        send(
          'POST',
          path`familyAccounts/addFamilyMember?clientId=${need.client(clientId)}&partnerId=${need.studio(studioId)}`,
          member,
        ),
      ),
    removeFamilyMember: (client: string, memberId: string, partnerId?: string | null) =>
      run<unknown>('removeFamilyMember', (need) =>
        send(
          'DELETE',
          path`familyAccounts/removeFamilyMember?clientId=${need.client(client)}&familyMemberId=${memberId}&partnerId=${need.studio(isGiven(partnerId) ? partnerId : studioId)}`,
        ),
      ),
    getReferrals: (partnerId: string, userId: string) =>
      run<ReferralReply>('getReferrals', (need) =>
        send('POST', path`app/referrals/code/${need.studio(partnerId)}`, {
          userId,
          source: 'direct_traffic',
          location: 'app',
        }),
      ),
    requestDelete: (partnerId: string, userId: string) =>
      run<DeleteRequestReply>('requestDelete', (need) =>
        send('POST', path`${need.studio(partnerId)}/account/request-delete`, { userId }, W),
      ),
    getNeedsPaymentMethod: ({ partnerId }: { partnerId: string }) =>
      run<{ needsPaymentMethod?: boolean; [key: string]: unknown }>('getNeedsPaymentMethod', (need) =>
        get(path`appService/needsPaymentMethod?partnerId=${need.studio(partnerId)}`),
      ),
    getClientCreditBalance: (client: string, partnerId: string) =>
      run<number>('getClientCreditBalance', () =>
        send('POST', 'clients/getClient/balance', { partnerId, clientId: client }),
      ),
    submitWaiver: (waiver: Json) =>
      run<unknown>('submitWaiver', (need) =>
        send('POST', path`${need.studio(studioId)}/legal/submit-waiver`, waiver, W),
      ),
    sendLiabilityWaiver: (waiver: Json) =>
      run<unknown>('sendLiabilityWaiver', () => send('POST', 'waivers', waiver)),
  };
}
