import { getParamsFromAppUrl } from '@/core/utils/links';

import type { IncomingLink } from './types';

/** A link's query value, percent-decoded once; a malformed escape leaves the value as written. */
function decodeValue(value: string): string {
  try {
    return decodeURIComponent(value);
  } catch {
    return value;
  }
}

/**
 * The incoming link of an app link "{scheme}://{route name}?{key}={value}&…": `navigateTo` is the
 * text between the first "://" and the first "?" after it, `params` every query pair with its value
 * decoded once (the navigator encodes it again when it writes the address) and `type` the `type`
 * pair when it is not empty, else "deeplink". A link without "://" is no link.
 */
export function parseAppLink(link: string | null | undefined): IncomingLink | null {
  if (!link) return null;
  const cut = link.indexOf('://');
  if (cut < 0) return null;
  const rest = link.slice(cut + 3);
  const query = rest.indexOf('?');
  const navigateTo = query < 0 ? rest : rest.slice(0, query);
  const params: Record<string, string> = {};
  for (const [key, value] of Object.entries(getParamsFromAppUrl(link))) params[key] = decodeValue(value);
  const type = params.type ? params.type : 'deeplink';
  return { type, navigateTo, params };
}

const PAGE_ADDRESS = /^https?:\/\/[^/?#]+(\/[^?#]*)?(\?[^#]*)?/i;

/**
 * The app link that a page address of the web app stands for: "{origin}/{route name}?{query}"
 * becomes "{scheme}://{route name}?{query}", the query as it was written. The bare root is no link;
 * a fragment is left out.
 */
export function appLinkFromPageAddress(address: string | null | undefined, scheme: string): string | null {
  if (!address) return null;
  const match = PAGE_ADDRESS.exec(address);
  if (!match) return null;
  const route = (match[1] ?? '').replace(/^\/+/, '').replace(/\/+$/, '');
  if (!route) return null;
  return `${scheme}://${route}${match[2] ?? ''}`;
}
