import type { LocationRecord, PurchaseRecord, ServiceRecord } from './catalogue';
import type { ClassHost } from './users';

/** Location type of a class: "inperson", "live", "ondemand" or "private". */
export type LocationType = 'inperson' | 'live' | 'ondemand' | 'private' | (string & {});

/** Occupancy of one room place for a class. */
export interface ClassRoomSpot {
  /** The `RoomSpot` ID. */
  id: string;
  reservationId?: string | null;
  status?: RoomSpot['status'];
  [key: string]: unknown;
}

/** A file attached to a video. */
export interface ClassAttachment {
  fileName?: string;
  /** MIME type. */
  fileType?: string;
  downloadUrl?: string;
  [key: string]: unknown;
}

/**
 * One scheduled class, event, appointment slot or on-demand video. Times are Unix seconds, durations
 * minutes and prices the currency's main unit (not cents) unless noted.
 */
export interface ClassRecord {
  /** The document ID. */
  id?: string;
  /** The document ID again. */
  platformID?: string;
  name?: string;
  /** Plain text; may hold HTML character references. */
  description?: string;
  descriptionHTML?: string;
  /** "Event" (any case), "Appointment", or a group class. */
  experience_type?: string;
  location_type?: LocationType;
  /** Creation or publishing time, Unix seconds. */
  created?: number;
  dateHidden?: boolean;

  /** Start, Unix seconds. */
  start_time?: number;
  /** Length in minutes. */
  duration?: number;
  /** IANA time-zone name of the class. */
  timezoneCalculated?: string;
  location?: LocationRecord;
  contactEmail?: string;
  content_link?: string;
  reserve_link?: string;
  zoom?: { join_url?: string; [key: string]: unknown };
  roomId?: string;
  roomSpots?: ClassRoomSpot[];

  /** The studio (partner) that gives the class. */
  instructor_id?: string;
  host_ids?: string[];
  host_name?: string;
  instructor_name?: string;
  service_id?: string;
  max_capacity?: number | null;
  total_booked?: number;
  /** Bookable unless false. */
  isBookable?: boolean;
  isWaitlistFull?: boolean;
  canceled?: boolean;

  /** Drop-in price, main unit. */
  price?: number | string;
  /** "Paid", "Donation" or "only-offering" (compared in lower case). */
  purchase_type?: string;
  allowsDropin?: boolean;
  allowsRental?: boolean;
  /** Rental price, main unit. */
  rentalPrice?: number | string;
  /** Rental length in hours. */
  rentalPeriodHours?: number;
  isSubscriptionOnly?: boolean;
  frequency?: string;
  pricingOptions?: Record<string, unknown>[];
  partnerId?: string;

  images?: string[];
  imageCompressed?: string;
  previewImage?: string;
  onDemand?: {
    /** MIME type: "video/mp4", "video/quicktime", "video/vimeo", ... */
    fileType?: string;
    downloadUrl?: string;
    [key: string]: unknown;
  };
  mux?: {
    /** Seconds. */
    duration?: number;
    [key: string]: unknown;
  };
  playlistUrl?: string;
  attachments?: ClassAttachment[];
  vod_categories?: string[];
  /** The program (offering of type "challenge") the video belongs to. */
  challengeId?: string;
  equipment_required?: string[];
  workout_types?: string[];
  body_focus?: string;
  intensity?: string;
  filters?: string[];
  /** Custom filter ID to the video's values. */
  custom?: Record<string, string[]>;
  previouslyWatched?: boolean;
  /** "video" for a library video (absent also opens as a video). */
  type?: string;

  /** Added by the host join. */
  hostName?: string;
  /** Added by the host join. */
  hostData?: ClassHost[];
  [key: string]: unknown;
}

/** A document of `reservations`: a place in a class, an appointment or a waitlist. */
export interface ReservationRecord {
  id?: string;
  platformID?: string;
  /** The user the place is held for (the guest's host is `bookedByUser`). */
  userID?: string;
  bookedByUser?: { id?: string; [key: string]: unknown };
  guest?: { name?: string; [key: string]: unknown };
  class?: ClassRecord;
  /** The ID of the booked class or service. */
  objectSnapshot?: { id?: string; [key: string]: unknown };
  /** "waitlist" marks a waitlist place. */
  reservationType?: string;
  /** 1 = next. */
  waitlistPosition?: number;
  waitlistLength?: number;
  canceled?: boolean;
  deleted?: boolean;
  /** Unix seconds after which the booking no longer counts; absent: never. */
  expires?: number;
  checkedIn?: boolean;
  spotId?: string;
  [key: string]: unknown;
}

/** One place of a room. */
export interface RoomSpot {
  id: string;
  name?: string;
  /** "instructor" for the teacher's place. */
  type?: string;
  /** Position across the room (rescaled by the app before drawing). */
  xPercent?: number | string;
  /** Position down the room (rescaled by the app before drawing). */
  yPercent?: number | string;
  status?: 'available' | 'unavailable' | 'booked' | 'reserved' | 'selected' | (string & {});
  reservationId?: string | null;
  [key: string]: unknown;
}

/** The document `instructor_dashboards/{partnerId}/rooms/{roomId}`. */
export interface RoomLayout {
  id?: string;
  /** Spot ID to spot. */
  spotMap?: Record<string, RoomSpot>;
  /** Factor on the room's height-to-width ratio; absent counts as 1. */
  heightMultiplier?: number;
  [key: string]: unknown;
}

/** The reply data of `appService/classDetails`. */
export interface ClassDetailsResponse {
  class?: ClassRecord;
  service?: ServiceRecord;
  reservation?: ReservationRecord;
  purchases?: PurchaseRecord[];
  [key: string]: unknown;
}
