/**
 * An ID taken from a route's parameters (a link, a push payload) when it is a plain token: a
 * non-empty text without "/" that is not "." or "..". Anything else is refused (undefined), so it
 * can never name another document path or change a request.
 */
export function plainRouteId(value: unknown): string | undefined {
  if (typeof value === 'number' && Number.isSafeInteger(value)) return String(value);
  if (typeof value !== 'string') return undefined;
  if (value === '' || value === '.' || value === '..' || value.includes('/') || value.includes('\\'))
    return undefined;
  return value;
}
