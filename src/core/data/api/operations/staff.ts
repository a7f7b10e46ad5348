/*
 * Describes the staff's requests, from card readers to texting settings, as method, path and body
 * for `run` to send. No callback here uses `need`, so the studio is neither checked nor put into a
 * path; the kit adds it as the "partner-id" header, or leaves the header out when it holds no
 * studio. Fixed paths are plain strings, while `path` encodes the IDs it interpolates. Without a
 * `base` the requests go to the legacy API, and without a `pick` the reply resolves as received.
 */
import { optional, parseQuery, path } from '../paths';
import { type Json, type OperationKit } from './kit';

/** Operations of the studio's staff: card readers, orders, invoices, payment account, payouts, disputes, teachers, texting. */
export function staffOperations({ run, get, send }: OperationKit) {
  // `buildApiTable` spreads this object last, so a key that repeats one from another area would
  // replace that area's operation. The name given to `run` must match its key too: it selects the
  // reply type and appears in error messages.
  return {
    // Staff: card readers

    getCardReaders: (locationId: string) =>
      run('getCardReaders', () => get(path`stripeTerminal/locations/${locationId}/readers`)),
    // Uses the same path as `getCardReaders` and differs only in the method, so it addresses the
    // readers of the whole location. `deleteCardReader` is the one that takes a single reader's
    // ID.
    deleteCardReadersByLocation: (locationId: string) =>
      run('deleteCardReadersByLocation', () =>
        send('DELETE', path`stripeTerminal/locations/${locationId}/readers`),
      ),
    createStripeLocation: (location: Json) =>
      run('createStripeLocation', () => send('POST', 'stripeTerminal/locations', location)),
    getCardReaderById: (readerId: string) =>
      run('getCardReaderById', () => get(path`stripeTerminal/readers/${readerId}`)),
    createCardReader: (reader: Json) =>
      run('createCardReader', () => send('POST', 'stripeTerminal/readers', reader)),
    updateCardReader: (readerId: string, reader: Json) =>
      run('updateCardReader', () => send('PATCH', path`stripeTerminal/readers/${readerId}`, reader)),
    deleteCardReader: (readerId: string) =>
      run('deleteCardReader', () => send('DELETE', path`stripeTerminal/readers/${readerId}`)),
    // DELETE here targets the reader's `actions` path; without that last segment the request would
    // be the one `deleteCardReader` sends.
    cancelReaderAction: (readerId: string) =>
      run('cancelReaderAction', () => send('DELETE', path`stripeTerminal/readers/${readerId}/actions`)),
    sendPaymentToTerminal: (payment: Json) =>
      run('sendPaymentToTerminal', () => send('POST', 'stripeTerminal/payments', payment)),
    // The intent ID goes into the path and `capture` becomes the body, which stays undefined when
    // the caller leaves it out.
    capturePaymentIntent: (paymentIntentId: string, capture?: Json) =>
      run('capturePaymentIntent', () =>
        send('PATCH', path`stripeTerminal/paymentIntents/${paymentIntentId}`, capture),
      ),

    // Staff: studio orders

    getPartnerOrders: () => run('getPartnerOrders', () => get('orders')),
    getPartnerOrder: (orderId: string) => run('getPartnerOrder', () => get(path`orders/${orderId}`)),
    updateOrder: (orderId: string, order: Json) =>
      run('updateOrder', () => send('PATCH', path`orders/${orderId}`, order)),
    // Retail orders have their own path, separate from the `orders` one above, so an ID from one
    // list should be read back through the operation of the same kind.
    getRetailOrders: () => run('getRetailOrders', () => get('retail-orders')),
    getRetailOrder: (orderId: string) => run('getRetailOrder', () => get(path`retail-orders/${orderId}`)),

    // Staff: invoices

    getInvoice: (invoiceId: string, query?: Record<string, unknown> | null) =>
      run('getInvoice', () => get(path`invoices/${invoiceId}` + parseQuery(query))),
    createInvoice: (invoice: Json) => run('createInvoice', () => send('POST', 'invoices', invoice)),
    updateInvoice: (invoiceId: string, invoice: Json) =>
      run('updateInvoice', () => send('PATCH', path`invoices/${invoiceId}`, invoice)),
    // Same path as `updateInvoice`; the DELETE method alone makes it a cancellation.
    cancelInvoice: (invoiceId: string) =>
      run('cancelInvoice', () => send('DELETE', path`invoices/${invoiceId}`)),
    // Sends no body: the invoice ID in the path is all the request says about the payment.
    createInvoicePaymentIntent: (invoiceId: string) =>
      run('createInvoicePaymentIntent', () => send('POST', path`invoices/${invoiceId}/paymentIntent`)),
    sendInvoice: (invoiceId: string, message?: Json) =>
      run('sendInvoice', () => send('POST', path`invoices/${invoiceId}/email`, message)),
    payInvoice: (invoiceId: string, payment?: Json) =>
      run('payInvoice', () => send('POST', path`invoices/${invoiceId}/payment`, payment)),

    // Staff: payment account

    getPartnerAccount: () => run('getPartnerAccount', () => get('connect/partnerAccount')),
    createCustomStripeAccount: (account: Json) =>
      run('createCustomStripeAccount', () => send('POST', 'connect/account', account)),
    getStripeAccount: () => run('getStripeAccount', () => get('connect/stripeAccount')),
    getStripeCustomAccount: () => run('getStripeCustomAccount', () => get('connect/stripeCustomAccount')),
    updateStripeAccount: (account: Json) =>
      run('updateStripeAccount', () => send('PATCH', 'connect/stripeAccount', account)),
    // Both paths are fixed text, so nothing needs encoding. The flag is sent only when true:
    // calling with no argument requests "connect/accountLink", and false is never written into the
    // query.
    getAccountUpdateLink: (isStandardToCustomOnboardingAccount = false) =>
      run('getAccountUpdateLink', () =>
        get(
          isStandardToCustomOnboardingAccount
            ? 'connect/accountLink?isStandardToCustomOnboardingAccount=true'
            : 'connect/accountLink',
        ),
      ),
    getBillingPortalLink: () => run('getBillingPortalLink', () => get('connect/billingPortalLink')),
    getBilling: () => run('getBilling', () => get('connect/billing')),
    getDefaultPaymentMethodPortalLink: () =>
      run('getDefaultPaymentMethodPortalLink', () => get('connect/defaultPaymentMethodPortalLink')),
    // The subscription ID is a required query value, so its key is written into the template.
    // `getBankAccounts` instead uses `optional`, whose prefix carries the "?" so that it
    // disappears together with a missing ID.
    getCancelSubscriptionPortalLink: (subscriptionId: string) =>
      run('getCancelSubscriptionPortalLink', () =>
        get(path`connect/cancelSubscriptionPortalLink?subscriptionId=${subscriptionId}`),
      ),

    // Staff: bank accounts and payouts

    getBankAccounts: (stripeAccountId?: string | null) =>
      run('getBankAccounts', () =>
        get(path`connect/bankAccounts${optional('?stripeAccountId=', stripeAccountId)}`),
      ),
    createBankAccount: (account: Json) =>
      run('createBankAccount', () => send('POST', 'connect/bankAccounts', account)),
    updateBankAccount: (bankAccountId: string, account: Json) =>
      run('updateBankAccount', () => send('PATCH', path`connect/bankAccounts/${bankAccountId}`, account)),
    getBalance: () => run('getBalance', () => get('connect/balance')),
    getPayouts: () => run('getPayouts', () => get('connect/payouts')),
    getTransactions: (payoutId: string) =>
      run('getTransactions', () => get(path`connect/payouts/${payoutId}/transactions`)),
    // The fixed `reports` segment stands where `getTransactions` puts a payout ID, so this needs a
    // report's ID and not a payout's.
    getReportRun: (reportId: string) =>
      run('getReportRun', () => get(path`connect/payouts/reports/${reportId}`)),

    // Staff: disputes

    getDisputes: () => run('getDisputes', () => get('connect/disputes')),
    getDispute: (disputeId: string) => run('getDispute', () => get(path`connect/disputes/${disputeId}`)),
    // Accepting is a DELETE on the dispute's own path, the same path `getDispute` reads, so the
    // method must not be changed lightly.
    acceptDispute: (disputeId: string) =>
      run('acceptDispute', () => send('DELETE', path`connect/disputes/${disputeId}`)),
    sendDisputeEvidence: (disputeId: string, evidence: Json) =>
      run('sendDisputeEvidence', () => send('POST', path`connect/disputes/${disputeId}/evidence`, evidence)),

    // Staff: teachers and texting

    addNewInstructorConnection: (connection: Json) =>
      run('addNewInstructorConnection', () => send('POST', 'connections/createInstructor', connection)),
    // The path names no studio, so the "partner-id" header is what the kit contributes to say
    // whose settings are meant.
    updateTextingSettings: (texting: Json) =>
      run('updateTextingSettings', () => send('PUT', 'settings/texting', texting)),
  };
}
