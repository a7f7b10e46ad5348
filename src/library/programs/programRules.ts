/** The rules of the Programs tab and the program page: order, access, a card's press, sections. */
import type { LibraryItem, OfferingRecord, VodLibrary } from '@/core/data/records';
import { addCompressedImageQueryString } from '@/core/utils/media';

import { UNCATEGORIZED_NAME, UNCATEGORIZED_VIDEO_CATEGORY } from '../data/types';

/** A description longer than this is clipped behind "Read More". */
export const READ_MORE_LIMIT = 150;

const hasOrder = (program: OfferingRecord) => program.order !== undefined && program.order !== null;
const present = (value: unknown) => value !== undefined && value !== null && value !== 0;
const orZero = (value: number) => (Number.isNaN(value) ? 0 : value);

function compare(first: OfferingRecord, second: OfferingRecord): number {
  // Programs the studio placed come first, by their place; the rest follow, so the order is consistent.
  if (hasOrder(first) || hasOrder(second)) {
    if (!hasOrder(second)) return -1;
    if (!hasOrder(first)) return 1;
    return orZero(Number(first.order) - Number(second.order));
  }
  if (present(first.created) && present(second.created)) {
    const result = orZero(Number(second.created) - Number(first.created));
    if (result !== 0) return result;
  }
  if (present(first.startDate) && present(second.startDate)) {
    const result = orZero(Number(second.startDate) - Number(first.startDate));
    if (result !== 0) return result;
  }
  const a = typeof first.name === 'string' ? first.name : '';
  const b = typeof second.name === 'string' ? second.name : '';
  return a < b ? -1 : a > b ? 1 : 0;
}

/** The programs of a reply ("challenge" offerings only), in the tab's order; ties keep the reply's. */
export function sortPrograms(programs: readonly OfferingRecord[] | null | undefined): OfferingRecord[] {
  return (programs ?? []).filter((p) => p.type === 'challenge').sort(compare);
}

export interface AccessFacts {
  email: string | null | undefined;
  reviewAccounts: readonly string[];
  /** IDs of the paid-for purchases. */
  paidFor: readonly (string | undefined)[];
}

/** Whether the client may open the program: its own flag, a review account, or a paid-for purchase. */
export function programAccessible(program: OfferingRecord, facts: AccessFacts): boolean {
  if (program.hasAccess) return true;
  if (facts.reviewAccounts.includes(facts.email ?? '')) return true;
  return program.id !== undefined && facts.paidFor.includes(program.id);
}

export type CardPress =
  | { to: 'Program'; params: { id: string; userHasAccess?: boolean } }
  | {
      to: 'PricingCheckout';
      params: { type?: string; offering: OfferingRecord; disableSelfCheckout?: boolean };
    }
  | { to: 'signIn' };

/** Where a card's press leads. */
export function cardPress(
  program: OfferingRecord,
  accessible: boolean,
  checkoutLinkEnabled: boolean,
  signedIn: boolean,
): CardPress {
  if (accessible || !checkoutLinkEnabled) {
    return { to: 'Program', params: { id: program.id ?? '', userHasAccess: program.hasAccess } };
  }
  if (signedIn) {
    return {
      to: 'PricingCheckout',
      params: { type: program.type, offering: program, disableSelfCheckout: program.hasAccess },
    };
  }
  return { to: 'signIn' };
}

const address = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

/** The card's picture: the resized compressed image, the first image, then the app icon. */
export function programCardImage(program: OfferingRecord, appIcon: string | undefined): string | undefined {
  const compressed = address(program.imageCompressed);
  const first = Array.isArray(program.images) ? address(program.images[0]) : undefined;
  return (compressed && addCompressedImageQueryString(compressed, 600)) ?? first ?? appIcon;
}

/** The page's picture, only with both a compressed image and a list of images. */
export function programPageImage(program: OfferingRecord): string | undefined {
  const compressed = address(program.imageCompressed);
  if (!compressed || !Array.isArray(program.images) || program.images.length === 0) return undefined;
  return addCompressedImageQueryString(compressed, 800);
}

/** Whether a plain text asks for the clipped box and "Read More". */
export function needsReadMore(text: string | undefined): boolean {
  return typeof text === 'string' && text.length > READ_MORE_LIMIT;
}

export interface VideoSection {
  id: string;
  name: string;
  items: LibraryItem[];
}

/** The program's video sections: categories with items in order, then the uncategorized ones. */
export function videoSections(library: VodLibrary | undefined): VideoSection[] {
  const sections: VideoSection[] = [];
  for (const category of library?.categories ?? []) {
    if (Array.isArray(category.items) && category.items.length > 0) {
      sections.push({
        id: String(category.id ?? ''),
        name: String(category.name ?? ''),
        items: category.items,
      });
    }
  }
  const loose = Array.isArray(library?.uncategorized) ? library.uncategorized : [];
  if (loose.length > 0) {
    sections.push({ id: UNCATEGORIZED_VIDEO_CATEGORY, name: UNCATEGORIZED_NAME, items: loose });
  }
  return sections;
}
