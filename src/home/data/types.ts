/** The home tab's backend replies, as the backend sends them. */
import type { PromoCard } from '@/core/config/studioConfig';
import type { LibraryItem, ReservationRecord } from '@/core/data/records';

/** One element of a milestone card ("divider", "segmented", "image", "calendar" or "showcase"). */
export interface MilestoneBlock {
  type?: string;
  [key: string]: unknown;
}

/** One card of the client's milestones. */
export interface MilestoneCard {
  title?: string;
  blocks?: MilestoneBlock[];
  [key: string]: unknown;
}

/** One block of the home page; the server may send several of one type, each drawn in its place. */
export interface HomeSection {
  /** "milestones", "featuredPreview", "ondemand", "promoCard" or "reservations"; another draws nothing. */
  type?: string;
  /** The heading of an "ondemand" or "reservations" block. */
  title?: string;
  milestones?: MilestoneCard[];
  /** The video a "featuredPreview" block draws large. */
  mostRecentClass?: LibraryItem;
  videos?: LibraryItem[];
  cards?: PromoCard[];
  reservations?: ReservationRecord[];
  /** How many items the server chose; the page draws what it gets. */
  limit?: number;
  [key: string]: unknown;
}

/** The home page; a reply without `sections` counts as an empty page. */
export interface HomePageReply {
  sections?: HomeSection[];
  [key: string]: unknown;
}

declare module '@/core/data/api/operations/replies' {
  interface OperationReplies {
    getHomePage: HomePageReply;
  }
}
