import { getParamsFromAppUrl } from '@/core/utils/links';

import type { IncomingLink } from './types';

/**
 * The incoming link of an app link "{scheme}://{route name}?{key}={value}&…": `navigateTo` is the
 * text between the first "://" and the first "?" after it, `params` every query pair as it stands
 * (not decoded) and `type` the `type` pair when it is not empty, else "deeplink". A link without
 * "://" is no link.
 */
export function parseAppLink(link: string | null | undefined): IncomingLink | null {
  if (!link) return null;
  const cut = link.indexOf('://');
  if (cut < 0) return null;
  const rest = link.slice(cut + 3);
  const query = rest.indexOf('?');
  const navigateTo = query < 0 ? rest : rest.slice(0, query);
  const params = getParamsFromAppUrl(link);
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
