/**
 * Completing a purchase, at once or when its payment intent is confirmed, as one step: everything the
 * purchase takes (account credit, a gift card's amount) is checked again and taken, the documents it
 * paid for are marked paid, and the steps other modules register (the booking checkout books the class
 * or the appointment) run. When any of it is refused nothing stays written; a payment intent is then
 * canceled, so nothing is charged.
 *
 * A payment intent's document names what its confirmation completes: `onConfirmed` (merges, each
 * `{path, fields}`), `spend` (a `Spend`, ./balances) and whatever a registered step reads (`booking`).
 */
import type { JsonObject } from '../types';
import { isRecord } from '../types';
import { spendFrom, takeSpend, type Spend } from './balances';
import type { ApiContext } from './router';

export interface IntentDocument {
  id: string;
  path: string;
  data: JsonObject;
}

/** A step that runs when a payment intent is confirmed, before it counts as paid; throwing refuses it. */
export type ConfirmationStep = (ctx: ApiContext, intent: IntentDocument) => void;

const steps: ConfirmationStep[] = [];

/** Registers a step of every confirmation (once, however often the module is registered). */
export function onPaymentConfirmation(step: ConfirmationStep): void {
  if (!steps.includes(step)) steps.push(step);
}

/** A merge that completes a paid document, as intents keep it. */
export interface PaidUpdate {
  path: string;
  fields: JsonObject;
}

function applyUpdates(ctx: ApiContext, updates: unknown): void {
  for (const update of Array.isArray(updates) ? updates : []) {
    if (isRecord(update) && typeof update.path === 'string' && isRecord(update.fields)) {
      ctx.store.set(update.path, update.fields, { merge: true });
    }
  }
}

/** Completes a purchase with nothing to pay by card: its spend taken and its documents marked paid. */
export function completeUnpaid(
  ctx: ApiContext,
  purchase: { partnerId: string; clientId: string; spend: Spend; updates: PaidUpdate[] },
): void {
  ctx.store.transaction(() => {
    takeSpend(ctx, purchase.partnerId, purchase.clientId, purchase.spend);
    applyUpdates(ctx, purchase.updates);
  });
}

/**
 * Confirms a payment intent with its purchase: `paymentMethod` (which may save a new card) runs inside
 * the same step. Returns the payment method; a refusal cancels the intent and is thrown on.
 */
export function confirmWithPurchase(
  ctx: ApiContext,
  intent: IntentDocument,
  paymentMethod: () => string,
): string {
  try {
    return ctx.store.transaction(() => {
      const method = paymentMethod();
      takeSpend(
        ctx,
        String(intent.data.partnerId),
        String(intent.data.clientId),
        spendFrom(intent.data.spend),
      );
      applyUpdates(ctx, intent.data.onConfirmed);
      for (const step of steps) step(ctx, intent);
      ctx.store.update(intent.path, { status: 'succeeded', paymentMethod: method });
      return method;
    });
  } catch (error) {
    ctx.store.update(intent.path, {
      status: 'canceled',
      cancellation_reason: error instanceof Error ? error.message : 'The purchase could not be completed.',
    });
    throw error;
  }
}
