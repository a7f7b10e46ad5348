/*
 * Pins down how payment secrets are masked, both in a copy of a text, record or error and in the
 * message taken from an error alone.
 */
import { safeMessage, withoutPaymentSecrets } from '../secrets';

describe('payment secrets out of failure reports', () => {
  test.each([
    ['a setup intent secret in a text', 'bad seti_1Abc_secret_XyZ9 here', 'bad [REDACTED] here'],
    ['a payment intent secret', 'pi_3Q_secret_k2', '[REDACTED]'],
    ['an ephemeral key', 'key ek_test_YWNjdF8x', 'key [REDACTED]'],
    ['an ordinary text', 'Your card was declined.', 'Your card was declined.'],
  ])('%s', (_name, text, masked) => {
    // Both functions have to agree, so a case added to the table is checked as a bare string and
    // as an error message.
    expect(withoutPaymentSecrets(text)).toBe(masked);
    expect(safeMessage(new Error(text))).toBe(masked);
  });

  test('records lose secret fields and keep the rest; errors keep their code', () => {
    const reply = {
      clientSecret: 'seti_1_secret_2',
      ephemeralKey: 'ek_live_3',
      customerId: 'cus_1',
      nested: ['pi_9_secret_8'],
    };
    // The masking reaches into nested arrays, and the customer id stays readable.
    expect(withoutPaymentSecrets(reply)).toEqual({
      clientSecret: '[REDACTED]',
      ephemeralKey: '[REDACTED]',
      customerId: 'cus_1',
      nested: ['[REDACTED]'],
    });
    const error = Object.assign(new Error('seti_1_secret_2 failed'), { code: 'Failed' });
    const copy = withoutPaymentSecrets(error) as Error & { code?: string };
    expect([copy.message, copy.code]).toEqual(['[REDACTED] failed', 'Failed']);
    // A value without a message gives undefined, not a substitute text.
    expect(safeMessage({})).toBeUndefined();
  });
});
