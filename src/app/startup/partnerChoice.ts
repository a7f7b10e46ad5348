import type { StudioConfig } from '@/core/config/studioConfig';
import type { PartnerSummary } from '@/core/data/records';
import type { SelectedPartner } from '@/core/state/selectedPartner';

export interface PartnerChoiceIO {
  readStored(): Promise<unknown>;
  store(partner: SelectedPartner): void;
  publish(partner: SelectedPartner): void;
}

function idOf(value: unknown): string | undefined {
  if (value && typeof value === 'object' && typeof (value as { id?: unknown }).id === 'string') {
    return (value as { id: string }).id;
  }
  return undefined;
}

/**
 * Settles the selected partner against the configuration: a brand with several locations accepts a
 * stored choice only while it is among `partnerIds`; a one-location studio selects its own partner.
 */
export async function processSelectPartner(
  config: StudioConfig,
  selected: SelectedPartner | undefined,
  io: PartnerChoiceIO,
): Promise<void> {
  const partnerIds = Array.isArray(config.partnerIds) ? config.partnerIds : [];
  const selectedId = idOf(selected);

  if (partnerIds.length > 1) {
    let stored: unknown;
    try {
      stored = await io.readStored();
    } catch {
      stored = undefined;
    }
    const storedId = idOf(stored);
    if (storedId !== undefined) {
      if (!partnerIds.includes(storedId)) io.publish(null);
      else if (storedId !== selectedId) io.publish(stored as PartnerSummary);
      return;
    }
    if (selectedId !== undefined) {
      if (partnerIds.includes(selectedId)) io.store(selected ?? null);
      else io.publish(null);
    }
    return;
  }

  if (config.partnerId && selectedId !== config.partnerId) {
    io.publish({ id: config.partnerId, widgetName: config.widgetName });
  }
}

/** Whether the configuration's whitelist opens the studio's videos to this user. */
export function isUserWhitelisted(
  config: StudioConfig,
  user: { email?: unknown; isAnonymous?: unknown },
): boolean {
  const whitelist = config.whitelist;
  if (!Array.isArray(whitelist) || whitelist.length === 0) return false;
  // Only a signed-in client with an e-mail: an empty whitelist entry must not open videos to everyone.
  if (user.isAnonymous === true) return false;
  const email = typeof user.email === 'string' ? user.email : '';
  if (email === '') return false;
  return whitelist.includes(email);
}
