/*
 * Builds a table of account requests in which every entry gives run the operation's own name and a
 * callback that issues one request through get or send. Where the callback takes need, studio and
 * client IDs pass through it on their way into the path. The studioId and clientId of the kit are
 * captured when the table is built, so another client or studio needs a new table. Some entries
 * use these captured IDs and others take theirs as arguments, so check which applies before
 * changing a call.
 */
import { isGiven, path } from '../paths';
import { type Json, type OperationKit, W } from './kit';

/** The client's account: profile, forms, purchases, family, referrals, waivers. */
export function accountOperations({ run, get, send, studioId, clientId }: OperationKit) {
  return {
    // A null, undefined or empty partnerId goes out as an empty string, so the body has the
    // partnerId key in every case.
    resetPassword: ({ email, partnerId }: { email: string; partnerId?: string | null }) =>
      run('resetPassword', () =>
        send('POST', 'helper/sendPasswordResetEmail', { email, partnerId: partnerId || '' }),
      ),
    updateLoggedInUser: (fields: Json) =>
      run('updateLoggedInUser', () => send('PATCH', 'users/self', fields)),
    getUserCheckoutInfo: (partnerId: string, client: string) =>
      run('getUserCheckoutInfo', (need) =>
        get(path`widget/waiver?partnerId=${need.studio(partnerId)}&clientId=${need.client(client)}`),
      ),
    getClientCustomFields: (partnerId: string) =>
      run('getClientCustomFields', (need) =>
        get(path`clients/partners/${need.studio(partnerId)}/customFields`),
      ),
    // Writes for the kit's studioId, whereas getClientCustomFields reads for the partner passed
    // in. The two concern the same studio only when the caller passes that same ID there.
    saveClientCustomFields: (customFields: Json) =>
      run('saveClientCustomFields', () =>
        send('PUT', 'clients/customFields', { customFields, partnerId: studioId }),
      ),
    getPurchases: (partnerId: string) =>
      run('getPurchases', (need) => get(path`widget/${need.studio(partnerId)}/purchases`)),
    // The client comes first here and the partner first in getUserCheckoutInfo. Both are plain
    // strings, so the type checker does not notice a swap.
    getPaidForPurchases: (client: string, partnerId: string) =>
      run('getPaidForPurchases', (need) =>
        get(
          path`familyAccounts/paid-for-purchases?clientId=${need.client(client)}&partnerId=${need.studio(partnerId)}`,
        ),
      ),
    getClientPayments: (client: string) =>
      run('getClientPayments', (need) => get(path`clients/${need.client(client)}/payments`)),
    getUpcomingRecurringReservations: (client: string) =>
      run('getUpcomingRecurringReservations', (need) =>
        get(path`clients/upcomingRecurringReservations/${need.client(client)}`),
      ),
    // A partnerId that isGiven turns down is replaced by the kit's studioId. The last argument to
    // run evens out two reply shapes: an array is returned as it is, and an object gives up its
    // children, so { children: [a, b] } becomes [a, b]. An object without children yields
    // undefined, not an empty list.
    getFamilyAccounts: (client: string, partnerId?: string | null) =>
      run(
        'getFamilyAccounts',
        (need) =>
          get(
            path`familyAccounts?clientId=${need.client(client)}&partnerId=${need.studio(isGiven(partnerId) ? partnerId : studioId)}`,
          ),
        (reply) => (Array.isArray(reply) ? reply : (reply as { children?: unknown }).children),
      ),
    // Adds to the kit's own client and studio, while removeFamilyMember works on the client it is
    // given.
    addFamilyMember: (member: Json) =>
      run('addFamilyMember', (need) =>
        send(
          'POST',
          path`familyAccounts/addFamilyMember?clientId=${need.client(clientId)}&partnerId=${need.studio(studioId)}`,
          member,
        ),
      ),
    // Uses the same studio fallback as getFamilyAccounts. The memberId goes into the path
    // directly, without passing through need.
    removeFamilyMember: (client: string, memberId: string, partnerId?: string | null) =>
      run('removeFamilyMember', (need) =>
        send(
          'DELETE',
          path`familyAccounts/removeFamilyMember?clientId=${need.client(client)}&familyMemberId=${memberId}&partnerId=${need.studio(isGiven(partnerId) ? partnerId : studioId)}`,
        ),
      ),
    getReferrals: (partnerId: string, userId: string) =>
      run('getReferrals', (need) =>
        send('POST', path`app/referrals/code/${need.studio(partnerId)}`, {
          userId,
          source: 'direct_traffic',
          location: 'app',
        }),
      ),
    // W is the fourth argument of send, after the body, whereas get takes it second.
    requestDelete: (partnerId: string, userId: string) =>
      run('requestDelete', (need) =>
        send('POST', path`${need.studio(partnerId)}/account/request-delete`, { userId }, W),
      ),
    getNeedsPaymentMethod: ({ partnerId }: { partnerId: string }) =>
      run('getNeedsPaymentMethod', (need) =>
        get(path`appService/needsPaymentMethod?partnerId=${need.studio(partnerId)}`),
      ),
    // Both IDs travel in the body and skip need; the client argument is sent under the key
    // clientId.
    getClientCreditBalance: (client: string, partnerId: string) =>
      run('getClientCreditBalance', () =>
        send('POST', 'clients/getClient/balance', { partnerId, clientId: client }),
      ),
    submitWaiver: (waiver: Json) =>
      run('submitWaiver', (need) =>
        send('POST', path`${need.studio(studioId)}/legal/submit-waiver`, waiver, W),
      ),
    // The body is exactly what the caller passes; unlike submitWaiver, no studio ID from the kit
    // is put in the path.
    sendLiabilityWaiver: (waiver: Json) => run('sendLiabilityWaiver', () => send('POST', 'waivers', waiver)),
  };
}
