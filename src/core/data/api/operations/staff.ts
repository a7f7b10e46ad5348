import { optional, parseQuery, path } from '../paths';
import { type Json, type OperationKit } from './kit';

/** Operations of the studio's staff: card readers, orders, invoices, payment account, payouts, disputes, teachers, texting. */
export function staffOperations({ run, get, send }: OperationKit) {
  return {
    // Staff: card readers

    getCardReaders: (locationId: string) =>
      run<unknown>('getCardReaders', () => get(path`stripeTerminal/locations/${locationId}/readers`)),
    deleteCardReadersByLocation: (locationId: string) =>
      run<unknown>('deleteCardReadersByLocation', () =>
        send('DELETE', path`stripeTerminal/locations/${locationId}/readers`),
      ),
    createStripeLocation: (location: Json) =>
      run<unknown>('createStripeLocation', () => send('POST', 'stripeTerminal/locations', location)),
    getCardReaderById: (readerId: string) =>
      run<unknown>('getCardReaderById', () => get(path`stripeTerminal/readers/${readerId}`)),
    createCardReader: (reader: Json) =>
      run<unknown>('createCardReader', () => send('POST', 'stripeTerminal/readers', reader)),
    updateCardReader: (readerId: string, reader: Json) =>
      run<unknown>('updateCardReader', () => send('PATCH', path`stripeTerminal/readers/${readerId}`, reader)),
    deleteCardReader: (readerId: string) =>
      run<unknown>('deleteCardReader', () => send('DELETE', path`stripeTerminal/readers/${readerId}`)),
    cancelReaderAction: (readerId: string) =>
      run<unknown>('cancelReaderAction', () =>
        send('DELETE', path`stripeTerminal/readers/${readerId}/actions`),
      ),
    sendPaymentToTerminal: (payment: Json) =>
      run<unknown>('sendPaymentToTerminal', () => send('POST', 'stripeTerminal/payments', payment)),
    capturePaymentIntent: (paymentIntentId: string, capture?: Json) =>
      run<unknown>('capturePaymentIntent', () =>
        send('PATCH', path`stripeTerminal/paymentIntents/${paymentIntentId}`, capture),
      ),

    // Staff: studio orders

    getPartnerOrders: () => run<unknown>('getPartnerOrders', () => get('orders')),
    getPartnerOrder: (orderId: string) => run<unknown>('getPartnerOrder', () => get(path`orders/${orderId}`)),
    updateOrder: (orderId: string, order: Json) =>
      run<unknown>('updateOrder', () => send('PATCH', path`orders/${orderId}`, order)),
    getRetailOrders: () => run<unknown>('getRetailOrders', () => get('retail-orders')),
    getRetailOrder: (orderId: string) =>
      run<unknown>('getRetailOrder', () => get(path`retail-orders/${orderId}`)),

    // Staff: invoices

    getInvoice: (invoiceId: string, query?: Record<string, unknown> | null) =>
      run<unknown>('getInvoice', () => get(path`invoices/${invoiceId}` + parseQuery(query))),
    createInvoice: (invoice: Json) => run<unknown>('createInvoice', () => send('POST', 'invoices', invoice)),
    updateInvoice: (invoiceId: string, invoice: Json) =>
      run<unknown>('updateInvoice', () => send('PATCH', path`invoices/${invoiceId}`, invoice)),
    cancelInvoice: (invoiceId: string) =>
      run<unknown>('cancelInvoice', () => send('DELETE', path`invoices/${invoiceId}`)),
    createInvoicePaymentIntent: (invoiceId: string) =>
      run<unknown>('createInvoicePaymentIntent', () =>
        send('POST', path`invoices/${invoiceId}/paymentIntent`),
      ),
    sendInvoice: (invoiceId: string, message?: Json) =>
      run<unknown>('sendInvoice', () => send('POST', path`invoices/${invoiceId}/email`, message)),
    payInvoice: (invoiceId: string, payment?: Json) =>
      run<unknown>('payInvoice', () => send('POST', path`invoices/${invoiceId}/payment`, payment)),

    // Staff: payment account

    getPartnerAccount: () => run<unknown>('getPartnerAccount', () => get('connect/partnerAccount')),
    createCustomStripeAccount: (account: Json) =>
      run<unknown>('createCustomStripeAccount', () => send('POST', 'connect/account', account)),
    getStripeAccount: () => run<unknown>('getStripeAccount', () => get('connect/stripeAccount')),
    getStripeCustomAccount: () =>
      run<unknown>('getStripeCustomAccount', () => get('connect/stripeCustomAccount')),
    updateStripeAccount: (account: Json) =>
      run<unknown>('updateStripeAccount', () => send('PATCH', 'connect/stripeAccount', account)),
    getAccountUpdateLink: (isStandardToCustomOnboardingAccount = false) =>
      run<unknown>('getAccountUpdateLink', () =>
        get(
          isStandardToCustomOnboardingAccount
            ? 'connect/accountLink?isStandardToCustomOnboardingAccount=true'
            : 'connect/accountLink',
        ),
      ),
    getBillingPortalLink: () => run<unknown>('getBillingPortalLink', () => get('connect/billingPortalLink')),
    getBilling: () => run<unknown>('getBilling', () => get('connect/billing')),
    getDefaultPaymentMethodPortalLink: () =>
      run<unknown>('getDefaultPaymentMethodPortalLink', () => get('connect/defaultPaymentMethodPortalLink')),
    getCancelSubscriptionPortalLink: (subscriptionId: string) =>
      run<unknown>('getCancelSubscriptionPortalLink', () =>
        get(path`connect/cancelSubscriptionPortalLink?subscriptionId=${subscriptionId}`),
      ),

    // Staff: bank accounts and payouts

    getBankAccounts: (stripeAccountId?: string | null) =>
      run<unknown>('getBankAccounts', () =>
        get(path`connect/bankAccounts${optional('?stripeAccountId=', stripeAccountId)}`),
      ),
    createBankAccount: (account: Json) =>
      run<unknown>('createBankAccount', () => send('POST', 'connect/bankAccounts', account)),
    updateBankAccount: (bankAccountId: string, account: Json) =>
      run<unknown>('updateBankAccount', () =>
        send('PATCH', path`connect/bankAccounts/${bankAccountId}`, account),
      ),
    getBalance: () => run<unknown>('getBalance', () => get('connect/balance')),
    getPayouts: () => run<unknown>('getPayouts', () => get('connect/payouts')),
    getTransactions: (payoutId: string) =>
      run<unknown>('getTransactions', () => get(path`connect/payouts/${payoutId}/transactions`)),
    getReportRun: (reportId: string) =>
      run<unknown>('getReportRun', () => get(path`connect/payouts/reports/${reportId}`)),

    // Staff: disputes

    getDisputes: () => run<unknown>('getDisputes', () => get('connect/disputes')),
    getDispute: (disputeId: string) =>
      run<unknown>('getDispute', () => get(path`connect/disputes/${disputeId}`)),
    acceptDispute: (disputeId: string) =>
      run<unknown>('acceptDispute', () => send('DELETE', path`connect/disputes/${disputeId}`)),
    sendDisputeEvidence: (disputeId: string, evidence: Json) =>
      run<unknown>('sendDisputeEvidence', () =>
        send('POST', path`connect/disputes/${disputeId}/evidence`, evidence),
      ),

    // Staff: teachers and texting

    addNewInstructorConnection: (connection: Json) =>
      run<unknown>('addNewInstructorConnection', () =>
        send('POST', 'connections/createInstructor', connection),
      ),
    updateTextingSettings: (texting: Json) =>
      run<unknown>('updateTextingSettings', () => send('PUT', 'settings/texting', texting)),
  };
}
