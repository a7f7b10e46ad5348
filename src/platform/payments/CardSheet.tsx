/*
 * Shows a modal card form and drives it from typing to a confirmed intent. Each keystroke is
 * formatted into `input`; submitting runs the local checks first and contacts the payment service
 * only with a card that passed them. Failures of either kind land in `problem`, which feeds the
 * message and the red border, while `busy` locks the form during the request. The parent learns of
 * the outcome through `onDone` or `onCancel`.
 */
import { useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { checkCardInput, formatCardNumber, formatExpiry, type CardInput } from './cardChecks';
import { confirmPaymentIntent, confirmSetupIntent } from './sandboxService';
import type { PaymentSheetSetup } from './types';

/**
 * Set on the backdrop, so finding this id means the sheet is on screen.
 */
export const CARD_SHEET_TEST_ID = 'card-sheet';

/**
 * The modal is always `visible` while mounted, so the parent closes the sheet by no longer
 * rendering it once `onDone` or `onCancel` has been called.
 */
interface CardSheetProps {
  setup: PaymentSheetSetup;
  onDone: () => void;
  onCancel: () => void;
}

const EMPTY: CardInput = { number: '', expiry: '', cvc: '' };

/** The browser's card form: checks the card, then confirms the sheet's intent with it. */
export function CardSheet({ setup, onDone, onCancel }: CardSheetProps) {
  const [input, setInput] = useState<CardInput>(EMPTY);
  // `field` is set when a local check failed on one input, and left out when the service refused
  // the card, since that belongs to no single input.
  const [problem, setProblem] = useState<{ field?: keyof CardInput; message: string } | null>(null);
  const [busy, setBusy] = useState(false);
  // Chooses the wording only. A setup intent wins when both secrets are present, the same
  // precedence as in `submit`, so the title and button match the call that is made.
  const paying = !setup.setupIntentClientSecret && !!setup.paymentIntentClientSecret;

  // Builds the change handler for one input. The formatter runs before the text is stored, so
  // `input` holds what is displayed: in the CVC box "12a345" is kept as "1234".
  const change = (field: keyof CardInput, format: (text: string) => string) => (text: string) => {
    // The updater form merges into the latest state, so two changes arriving before a render, as
    // autofill can cause, do not overwrite each other.
    setInput((current) => ({ ...current, [field]: format(text) }));
    // Only editing the faulty input clears its message. A refusal by the service has no `field`
    // and stays until the next submit that passes the checks.
    if (problem?.field === field) setProblem(null);
  };

  const submit = async () => {
    if (busy) return;
    const checked = checkCardInput(input);
    if (!checked.ok) {
      setProblem({ field: checked.field, message: checked.message });
      return;
    }
    // Set before the first await, so the next render disables the inputs and both buttons while
    // the request runs.
    setBusy(true);
    setProblem(null);
    const reply = setup.setupIntentClientSecret
      ? await confirmSetupIntent(setup.setupIntentClientSecret, checked.card)
      : await confirmPaymentIntent(setup.paymentIntentClientSecret ?? '', { card: checked.card });
    setBusy(false);
    if (reply.ok) {
      // Wipes the card details from state before handing over, so they do not linger if the parent
      // keeps the sheet mounted.
      setInput(EMPTY);
      onDone();
    } else {
      // The input is left as typed, so the user can correct it and submit again.
      setProblem({ message: reply.message });
    }
  };

  // A false entry in a style array is ignored, so the error border appears only on the input named
  // by `problem`.
  const field = (name: keyof CardInput) => [styles.input, problem?.field === name && styles.inputError];

  return (
    <Modal transparent visible animationType="fade" onRequestClose={onCancel}>
      {/* The dimmed backdrop covers the app's column, not the whole browser window. */}
      <View style={styles.window}>
        <View style={styles.backdrop} testID={CARD_SHEET_TEST_ID}>
          <View style={styles.sheet} accessibilityRole="none">
            <Text style={styles.merchant}>{setup.merchantDisplayName}</Text>
            <Text style={styles.title}>{paying ? 'Pay with card' : 'Add a card'}</Text>
            <Text style={styles.label}>Card number</Text>
            <TextInput
              accessibilityLabel="Card number"
              style={field('number')}
              value={input.number}
              onChangeText={change('number', formatCardNumber)}
              placeholder="1234 1234 1234 1234"
              inputMode="numeric"
              autoComplete="cc-number"
              editable={!busy}
            />
            <View style={styles.row}>
              <View style={styles.half}>
                <Text style={styles.label}>Expiry</Text>
                <TextInput
                  accessibilityLabel="Expiry"
                  style={field('expiry')}
                  value={input.expiry}
                  onChangeText={change('expiry', formatExpiry)}
                  placeholder="MM / YY"
                  inputMode="numeric"
                  autoComplete="cc-exp"
                  editable={!busy}
                />
              </View>
              <View style={styles.half}>
                <Text style={styles.label}>CVC</Text>
                <TextInput
                  accessibilityLabel="CVC"
                  style={field('cvc')}
                  value={input.cvc}
                  onChangeText={change('cvc', (text) => text.replace(/\D/g, '').slice(0, 4))}
                  placeholder="CVC"
                  inputMode="numeric"
                  autoComplete="cc-csc"
                  secureTextEntry
                  editable={!busy}
                />
              </View>
            </View>
            {problem ? (
              <Text style={styles.error} accessibilityRole="alert">
                {problem.message}
              </Text>
            ) : null}
            <Pressable
              accessibilityRole="button"
              style={[styles.button, busy && styles.buttonBusy]}
              onPress={submit}
              disabled={busy}
            >
              {busy ? (
                <ActivityIndicator color="white" />
              ) : (
                <Text style={styles.buttonText}>{paying ? 'Pay' : 'Save card'}</Text>
              )}
            </Pressable>
            <Pressable accessibilityRole="button" style={styles.cancel} onPress={onCancel} disabled={busy}>
              <Text style={styles.cancelText}>Cancel</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `window` centres the backdrop, which is at most 480 wide: in a window 1000 wide it leaves 260
 * clear on each side. `flex-end` sets the sheet at the bottom.
 */
const styles = StyleSheet.create({
  window: { flex: 1, alignItems: 'center' },
  backdrop: {
    flex: 1,
    width: '100%',
    maxWidth: 480,
    backgroundColor: 'rgba(0,0,0,0.45)',
    justifyContent: 'flex-end',
  },
  sheet: {
    width: '100%',
    backgroundColor: 'white',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 20,
    gap: 6,
  },
  merchant: { fontSize: 13, color: '#6b7280' },
  title: { fontSize: 20, fontWeight: '700', color: '#111827', marginBottom: 8 },
  label: { fontSize: 13, color: '#374151', marginTop: 6 },
  input: {
    borderWidth: 1,
    borderColor: '#d1d5db',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    color: '#111827',
  },
  inputError: { borderColor: '#dc2626' },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  error: { color: '#dc2626', fontSize: 14, marginTop: 8 },
  button: {
    marginTop: 16,
    backgroundColor: '#111827',
    borderRadius: 8,
    paddingVertical: 14,
    alignItems: 'center',
  },
  buttonBusy: { opacity: 0.7 },
  buttonText: { color: 'white', fontSize: 16, fontWeight: '600' },
  cancel: { alignItems: 'center', paddingVertical: 12 },
  cancelText: { color: '#374151', fontSize: 15 },
});
