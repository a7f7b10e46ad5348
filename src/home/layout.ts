/** What the home page draws: its placeholders, the server's sections in order, or the fallback. */
import type { PromoCard } from '@/core/config/studioConfig';
import type { LibraryItem, ReservationRecord } from '@/core/data/records';

import type { HomePageReply, HomeSection, MilestoneCard } from './data/types';

/** One block of the server's sections, with what its block component is given. */
export type HomeBlock =
  | { key: string; type: 'milestones'; milestones: MilestoneCard[] }
  | { key: string; type: 'featuredPreview'; item: LibraryItem }
  | { key: string; type: 'ondemand'; title: string; videos: LibraryItem[] }
  | { key: string; type: 'promoCard'; cards: PromoCard[] }
  | { key: string; type: 'reservations'; title: string; reservations: ReservationRecord[] };

export interface PlaceholderBlock {
  key: string;
  type: string;
  /** Only a "promoCard" placeholder shows several cards. */
  showMultiple: boolean;
}

export type HomeLayout =
  | { kind: 'placeholders'; blocks: PlaceholderBlock[] }
  | { kind: 'sections'; blocks: HomeBlock[] }
  | {
      kind: 'fallback';
      /** The recently added and top-rated carousels (a library tab). */
      library: boolean;
      /** The schedule tile: inside the recently added block with a library, else alone. */
      scheduleTile: boolean;
      favorites: boolean;
    };

/** The flags of the studio configuration the layout depends on. */
export interface HomeFlags {
  tabs?: readonly string[];
  homeTabSections?: readonly string[];
  promoCards?: readonly PromoCard[];
  hideUpcomingReservations?: boolean;
}

/** The announced section names as block types: the three video lists are "ondemand" blocks. */
export function convertHomeTabSectionsToBlockType(names: readonly string[] | undefined): { type: string }[] {
  if (!Array.isArray(names)) return [];
  return names.map((name) => {
    if (name === 'topRated' || name === 'favorites' || name === 'recentlyAdded') return { type: 'ondemand' };
    if (name === 'upcomingReservations') return { type: 'reservations' };
    return { type: name };
  });
}

function listOf<T>(value: T[] | null | undefined): T[] {
  return Array.isArray(value) ? value : [];
}

/** One section as its block, or null when it draws nothing. */
export function blockOf(section: HomeSection, index: number, flags: HomeFlags): HomeBlock | null {
  const key = `${index}-${section.type}`;
  switch (section.type) {
    case 'milestones':
      return { key, type: 'milestones', milestones: listOf(section.milestones) };
    case 'featuredPreview':
      // The featured card needs a video.
      return section.mostRecentClass ? { key, type: 'featuredPreview', item: section.mostRecentClass } : null;
    case 'ondemand':
      return { key, type: 'ondemand', title: section.title ?? '', videos: listOf(section.videos) };
    case 'promoCard': {
      // The studio's own cards stand in only when the section has none at all.
      const cards = section.cards ?? listOf(flags.promoCards ? [...flags.promoCards] : undefined);
      return { key, type: 'promoCard', cards: listOf(cards) };
    }
    case 'reservations':
      if (flags.hideUpcomingReservations) return null;
      return {
        key,
        type: 'reservations',
        title: section.title || 'Reservations',
        // A booking the server sent without its class cannot be drawn as a class row.
        reservations: listOf(section.reservations).filter((reservation) => !!reservation?.class),
      };
    default:
      return null;
  }
}

/**
 * The page's layout: placeholders while the first reply is awaited (when the studio announces
 * sections), the reply's sections in their order, or, when there are none, the fallback.
 */
export function chooseHomeLayout({
  isLoading,
  reply,
  flags,
  loggedIn,
}: {
  isLoading: boolean;
  reply: HomePageReply | null | undefined;
  flags: HomeFlags;
  loggedIn: boolean;
}): HomeLayout {
  const tabs = flags.tabs ?? [];
  if (isLoading) {
    const placeholders = convertHomeTabSectionsToBlockType(flags.homeTabSections);
    if (placeholders.length > 0) {
      const several = listOf(flags.promoCards ? [...flags.promoCards] : undefined).length > 1;
      return {
        kind: 'placeholders',
        blocks: placeholders.map(({ type }, index) => ({
          key: `${index}-${type}`,
          type,
          showMultiple: type === 'promoCard' && several,
        })),
      };
    }
  } else {
    const sections = listOf(reply?.sections);
    if (sections.length > 0) {
      const blocks = sections.flatMap((section, index) => {
        const block = section ? blockOf(section, index, flags) : null;
        return block ? [block] : [];
      });
      return { kind: 'sections', blocks };
    }
  }
  const library = tabs.includes('library');
  return {
    kind: 'fallback',
    library,
    scheduleTile: tabs.includes('schedule'),
    favorites: library && loggedIn,
  };
}

/** The check-in button: signed-in clients of studios with both self check-ins, or the flag. */
export function showsCheckIn(
  loggedIn: boolean,
  profile: { enableClientCheckIn?: unknown; enableLocationCheckIn?: unknown } | undefined,
  checkInEnabled: unknown,
): boolean {
  if (!loggedIn) return false;
  return (!!profile?.enableClientCheckIn && !!profile.enableLocationCheckIn) || !!checkInEnabled;
}

export type HeaderLeftSlot = 'none' | 'chooser' | 'buy';

/** The header's left slot: nothing in review, the location chooser for a brand, else the buy button. */
export function headerLeftSlot(flags: {
  isAppInReview?: boolean;
  isPricingButtonHomePageEnabled?: boolean;
  partnerIds?: readonly string[];
}): HeaderLeftSlot {
  if (flags.isAppInReview) return 'none';
  if ((flags.partnerIds?.length ?? 0) > 1) return 'chooser';
  if (flags.isPricingButtonHomePageEnabled) return 'buy';
  return 'none';
}
