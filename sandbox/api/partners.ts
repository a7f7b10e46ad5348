/** The brand's locations: GET appService/partners on the legacy API. */
import type { DocumentStore } from '../db/store';
import { isRecord, type JsonObject } from '../types';
import type { ApiRouter } from './router';

export interface PartnerSummary {
  id: string;
  name: string;
  appIcon: string | null;
  widgetName: string | null;
}

function textOf(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** A configuration document of `app_lookup`, or null (a widget name never reaches another collection). */
function configOf(store: DocumentStore, widgetName: string | undefined): JsonObject | null {
  if (!widgetName || !/^[A-Za-z0-9_-]+$/.test(widgetName)) return null;
  return store.get(`app_lookup/${widgetName}`);
}

function appIconOf(config: JsonObject | null): string | undefined {
  return isRecord(config?.images) ? textOf(config.images.appIcon) : undefined;
}

/** The partner IDs of a configuration: its `partnerIds`, or its one `partnerId`. */
export function partnerIdsOf(config: JsonObject): string[] {
  const ids = Array.isArray(config.partnerIds)
    ? config.partnerIds.filter((id) => typeof id === 'string')
    : [];
  if (ids.length > 0) return ids as string[];
  const single = textOf(config.partnerId);
  return single ? [single] : [];
}

/**
 * One location as the list shows it: the studio's page name, its widget name and the app icon of its
 * own configuration (the brand's icon when it has none).
 */
export function partnerSummary(store: DocumentStore, id: string, brand: JsonObject): PartnerSummary | null {
  if (!/^[A-Za-z0-9_-]+$/.test(id)) return null;
  const studio = store.get(`users/${id}`);
  if (!studio || studio.accountType !== 'partner') return null;
  const profile = isRecord(studio.instructorProfile) ? studio.instructorProfile : {};
  const widgetName = textOf(studio.widgetName) ?? null;
  const name = textOf(profile.pageName) ?? textOf(profile.partnerName) ?? textOf(studio.firstName) ?? id;
  const appIcon =
    appIconOf(configOf(store, widgetName ?? undefined)) ??
    appIconOf(brand) ??
    textOf(studio.profileImageUrl) ??
    null;
  return { id, name, appIcon, widgetName };
}

export function register(router: ApiRouter): void {
  // Open to visitors: the studio choice is shown to anonymous users too, who send no token.
  router.legacy.get('appService/partners', (ctx) => {
    const brand = configOf(ctx.store, ctx.query.widgetName);
    if (!brand) return { partners: [] };
    const partners = partnerIdsOf(brand)
      .map((id) => partnerSummary(ctx.store, id, brand))
      .filter((partner): partner is PartnerSummary => partner !== null);
    return { partners };
  });
}
