/** The booking sheet's previews: requesting them, the option lists, the chosen option and its totals. */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { isDev } from '@/core/config/environment';
import { apiRequest } from '@/core/data/api/request';
import { path } from '@/core/data/api/paths';
import { errorReporter } from '@/platform/errors';
import { AppoinmentSubject$ } from '@/schedule';
import { animateNextLayout } from '@/ui/layoutAnimation';

import {
  isPaymentMethodsLoadingSubject$,
  paymentMethodsSubject$,
  productOptions$,
  selectedPaymentMethodIdSubject$,
  selectedProduct$,
} from '../state';
import { getPricingInfoFromCart } from '../models/pricingInfo';
import type { CartPricingInfo, CheckoutOption } from '../models/types';
import { withoutPaymentSecrets } from '../payments/secrets';
import {
  buildOptionLists,
  defaultOption,
  findSameOption,
  formatChosenModel,
  type OptionLists,
} from './options';
import { appointmentIsoTime, buildPreviewRequest } from './previewRequest';
import type { CheckoutPreview } from './types';

type Json = Record<string, unknown>;

export interface PreviewInputs {
  userId?: string;
  /** The client's live record: each change of it asks for a new preview. */
  client?: unknown;
  hasPhone: boolean;
  /**
   * Compared by identity in the fetch effect, so a new object with the same content also asks for
   * a new preview.
   */
  item: Json | null | undefined;
  isAppointment: boolean;
  partnerId?: string;
  currency: string;
  chosen: CheckoutOption | undefined;
  applyCredit: boolean;
  addons: readonly string[];
  setSmsOptIn: (on: boolean) => void;
}

/** The card that stays chosen: the chosen one while listed, else the list's default. */
export function nextCardId(
  chosenId: string | null,
  methods: readonly { id: string; isDefaultPaymentMethod?: boolean }[],
): string | null {
  // Keeping a listed choice means a refreshed preview does not undo the client's pick. With `c1`
  // chosen and listed, `c1` stays even if `c2` is the default; with nothing chosen, `c2` is taken.
  // Without a default the given ID is returned, so null stays null.
  if (chosenId && methods.some((method) => method.id === chosenId)) return chosenId;
  return methods.find((method) => method.isDefaultPaymentMethod === true)?.id ?? chosenId;
}

export function useBookingPreview(inputs: PreviewInputs) {
  const [preview, setPreview] = useState<CheckoutPreview | undefined>();
  const [fetching, setFetching] = useState(false);
  const [fetchError, setFetchError] = useState<string | undefined>();
  // Starts from the lists last published, so options can show before the first reply.
  const [lists, setLists] = useState<OptionLists>(() => productOptions$.getValue());
  const [pricingInfo, setPricingInfo] = useState<CartPricingInfo | undefined>();
  // The promo code applied, kept until removed or refused.
  const codeRef = useRef<string | undefined>(undefined);
  // Number of the newest request. Replies can arrive out of order: if 4 and 5 are under way and 5
  // answers first, the late reply 4 finds that 4 is not 5 and is dropped.
  const latest = useRef(0);
  const inputsRef = useRef(inputs);
  // Layout effects run before ordinary effects, so the fetch effect below already sees this
  // render's inputs. This lets `fetchCheckout` keep one identity for the component's life without
  // reading old values.
  useLayoutEffect(() => {
    inputsRef.current = inputs;
  });

  const fetchCheckout = useCallback(async (code?: string | null) => {
    const now = inputsRef.current;
    const itemId = typeof now.item?.id === 'string' ? now.item.id : undefined;
    // Returns before the request is numbered and before the loading marks are set, so a call made
    // too early leaves nothing to undo.
    if (!now.userId || !itemId) return;
    // Null removes the code, a non-empty text replaces it, and undefined or an empty text keeps
    // the one in use.
    if (code === null) codeRef.current = undefined;
    else if (code) codeRef.current = code;
    const sentCode = codeRef.current;
    const request = ++latest.current;
    setFetching(true);
    setFetchError(undefined);
    isPaymentMethodsLoadingSubject$.next(true);
    const { body, query } = buildPreviewRequest(
      {
        userId: now.userId,
        itemId,
        appointment: now.isAppointment
          ? {
              partnerId: now.partnerId ?? '',
              isoTime: appointmentIsoTime(AppoinmentSubject$.getValue().selectedTime),
            }
          : undefined,
        chosen: now.chosen,
        applyCredit: now.applyCredit,
        addons: now.addons,
        develop: isDev,
      },
      sentCode,
    );
    errorReporter.leaveBreadcrumb('Fetching checkout', { params: body });
    try {
      const reply = await apiRequest<CheckoutPreview>(`app/dashboard/getCheckout${query}`, 'POST', body);
      // Only the reply to the newest request counts.
      if (request !== latest.current) return;
      const next = buildOptionLists(reply, now.isAppointment, now.currency);
      // A refused code is forgotten, so later previews, such as one after an add-on change, go out
      // without it. The reply itself is still used.
      if (sentCode && reply.couponCodeResponse?.error && codeRef.current === sentCode) {
        codeRef.current = undefined;
      }
      setPreview(reply);
      // A reply without a card list leaves both the list and the chosen card as they were.
      if (Array.isArray(reply.paymentMethods)) {
        const cardId = nextCardId(selectedPaymentMethodIdSubject$.getValue(), reply.paymentMethods);
        if (cardId !== selectedPaymentMethodIdSubject$.getValue())
          selectedPaymentMethodIdSubject$.next(cardId);
        paymentMethodsSubject$.next(reply.paymentMethods);
      }
      // Reads the ref again because the inputs may have changed while the request was under way.
      presetSmsOptIn(reply, inputsRef.current);
      productOptions$.next(next);
      setLists(next);
      // The choice is looked up in the new lists because its price may have changed. If found, the
      // totals come from this reply's cart. If not, the default is emitted instead; that changes
      // `chosenValue`, which starts another fetch, and its reply supplies the totals.
      const current = selectedProduct$.getValue();
      const same = findSameOption(next, current);
      if (same) {
        setPricingInfo(
          getPricingInfoFromCart(
            reply,
            formatChosenModel(same.model),
            reply.cart,
            inputsRef.current.currency,
            inputsRef.current.applyCredit,
          ),
        );
      } else {
        const fallback = defaultOption(next);
        if (fallback && fallback.value !== current?.value) {
          selectedProduct$.next(fallback);
        }
      }
      animateNextLayout();
    } catch (error) {
      // A failure of an overtaken request must not put an error over the newer one's result.
      if (request !== latest.current) return;
      errorReporter.notify(withoutPaymentSecrets(error));
      const message =
        error && typeof error === 'object' && 'message' in error ? String(error.message) : String(error);
      setFetchError(message);
    } finally {
      // `finally` also runs after the early returns above. Without this check an overtaken request
      // would end the loading mark while the newer one is still under way.
      if (request === latest.current) {
        setFetching(false);
        isPaymentMethodsLoadingSubject$.next(false);
      }
    }
  }, []);

  const { userId, client, item, applyCredit, addons, chosen } = inputs;
  // Joined into a text so the effect compares content: a new array holding the same IDs, `a,b`
  // both times, starts no fetch.
  const addonKey = addons.join(',');
  const chosenValue = chosen?.value;
  const chosenName = chosen?.displayInfo.name;
  const chosenId = chosen?.model.id;
  const seenChoice = useRef<string | undefined>(undefined);
  useEffect(() => {
    // The effect also runs when only the name or ID changes, as when new lists rebuild the same
    // option. Comparing with the last value seen limits the breadcrumb to real switches.
    if (seenChoice.current !== chosenValue && chosenValue !== undefined) {
      errorReporter.leaveBreadcrumb('Selected product changed', {
        offering: { name: chosenName, id: chosenId },
      });
    }
    seenChoice.current = chosenValue;
  }, [chosenValue, chosenName, chosenId]);

  useEffect(() => {
    // Depends on the option's value and not the option object, so an equal option built anew does
    // not start another round of fetching.
    if (!userId || typeof item?.id !== 'string') return;
    void fetchCheckout();
  }, [fetchCheckout, userId, client, item, applyCredit, addonKey, chosenValue]);

  return { preview, fetching, fetchError, lists, pricingInfo, fetchCheckout };
}

/** The SMS opt-in starts ticked when the preview offers it, or when the client's settings have it on. */
function presetSmsOptIn(reply: CheckoutPreview, inputs: PreviewInputs): void {
  // The box is only ever ticked here, not cleared. The settings lookup is skipped when the client
  // has a phone or an ID is missing. It is not awaited, so the preview does not wait for it, and a
  // failure is only reported.
  if (reply.showTextingOptIn === true) {
    inputs.setSmsOptIn(true);
    return;
  }
  if (inputs.hasPhone || !inputs.partnerId || !inputs.userId) return;
  apiRequest<{ transactionalSmsOptIn?: boolean }>(
    path`widget/waiver?partnerId=${inputs.partnerId}&clientId=${inputs.userId}`,
  )
    .then((info) => {
      if (info?.transactionalSmsOptIn === true) inputs.setSmsOptIn(true);
    })
    .catch((error: unknown) => errorReporter.notify(withoutPaymentSecrets(error)));
}
