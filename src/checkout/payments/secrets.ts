/**
 * Client secrets and ephemeral keys out of anything written to the console, a breadcrumb or an error
 * report: their texts are masked wherever they appear, also inside a failure's message.
 */
const SECRET_TEXT = /\b(?:pi|seti)_[A-Za-z0-9]+_secret_[A-Za-z0-9]+|\bek_(?:test|live)_[A-Za-z0-9]+/g;
const SECRET_KEY = /secret|ephemeral/i;
const MASK = '[REDACTED]';

function maskText(text: string): string {
  return text.replace(SECRET_TEXT, MASK);
}

/** A copy fit to log: an error keeps its class name and code, with masked texts. */
export function withoutPaymentSecrets(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return maskText(value);
  if (value === null || typeof value !== 'object' || depth > 6) return value;
  if (value instanceof Error) {
    const copy = new Error(maskText(value.message));
    copy.name = value.name;
    const code = (value as { code?: unknown }).code;
    if (code !== undefined) Object.assign(copy, { code });
    return copy;
  }
  if (Array.isArray(value)) return value.map((item) => withoutPaymentSecrets(item, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [key, item] of Object.entries(value)) {
    out[key] = SECRET_KEY.test(key) ? MASK : withoutPaymentSecrets(item, depth + 1);
  }
  return out;
}

/** The failure's message with secrets masked, or nothing when it carries none. */
export function safeMessage(error: unknown): string | undefined {
  const message =
    error && typeof error === 'object' && 'message' in error
      ? (error as { message?: unknown }).message
      : undefined;
  return typeof message === 'string' && message !== '' ? maskText(message) : undefined;
}
