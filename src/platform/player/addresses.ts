/**
 * Whether a web view may show an address inside the app: https (or the allowed origin's own scheme,
 * for the local sandbox) on one of the allowed origins. Anything else opens outside.
 */
export function isAllowedWebViewAddress(uri: string, allowedOrigins: readonly string[]): boolean {
  let url: URL;
  try {
    url = new URL(uri);
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false;
  if (url.username || url.password) return false;
  return allowedOrigins.some((origin) => {
    try {
      const allowed = new URL(origin);
      return allowed.origin === url.origin && (url.protocol === 'https:' || isLoopback(allowed.hostname));
    } catch {
      return false;
    }
  });
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '127.0.0.1' || host === '[::1]';
}
