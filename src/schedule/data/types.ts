/** The schedule's backend replies, as the backend sends them. */
import type { ClassRecord, LocationRecord, ServiceRecord } from '@/core/data/records';

export interface PartnerLocationsReply {
  locations?: LocationRecord[];
  isLivestreamAvailable?: boolean;
  [key: string]: unknown;
}

/** One page of a week's classes. */
export interface ClassesReply {
  classes?: ClassRecord[];
  /** The number of classes in this page. */
  totalFetched?: number;
  [key: string]: unknown;
}

/** A place where a client may check in without a class. */
export interface CheckInLocation {
  id: string;
  name?: string;
  address?: { address?: string; lat?: number | null; lng?: number | null; [key: string]: unknown };
  [key: string]: unknown;
}

/** The gym check-in's answer: `status` "success", or a `message` that says why not. */
export interface GymCheckInReply {
  status?: string;
  message?: string;
  [key: string]: unknown;
}

/** The class check-in's answer: its `message` tells the outcome. */
export interface ClassCheckInReply {
  message?: string;
  [key: string]: unknown;
}

/** A category of appointment services. */
export interface AppointmentCategory {
  id: string;
  name: string;
}

/** A teacher who gives an appointment service. */
export interface InstructorEntry {
  id?: string;
  name?: string;
  image?: string;
  [key: string]: unknown;
}

/** One free start of an appointment. */
export interface AppointmentSlot {
  /** ISO 8601. */
  dateString: string;
  label?: string;
  instructorId?: string;
  roomId?: string;
  locationId?: string;
}

/** The free starts of one resource (a teacher or a room) on one day. */
export interface ResourceAvailability {
  type?: string;
  instructorId?: string;
  instructorName?: string;
  roomId?: string;
  roomName?: string;
  startTimes?: AppointmentSlot[];
}

/** The free starts of a day, by resource, from the older availability read. */
export interface LegacyAppointmentTimesReply {
  /** The zone the starts are labelled in. */
  timezone?: string;
  formattedStartTimes?: ResourceAvailability[];
}

/** The free starts of a day, by resource. */
export interface AppointmentTimesReply {
  slots?: ResourceAvailability[];
}

/** One spot of a class's room and whether it is free ("available"). */
export interface WidgetSpot {
  id?: string;
  status?: string;
}

export interface WidgetSpotsReply {
  data?: WidgetSpot[];
  [key: string]: unknown;
}

declare module '@/core/data/api/operations/replies' {
  interface OperationReplies {
    getPartnerLocations: PartnerLocationsReply;
    getClasses: ClassesReply;
    getEvents: ClassRecord[] | undefined;
    getCheckInLocations: CheckInLocation[];
    gymCheckIn: GymCheckInReply;
    checkInReservation: ClassCheckInReply;
    getWidgetSpots: WidgetSpotsReply;
    getAppointmentCategories: AppointmentCategory[];
    getAppointmentLocations: LocationRecord[];
    getAppointmentInstructors: InstructorEntry[];
    getAvailableTimes: LegacyAppointmentTimesReply;
    getFilteredAppointmentServices: ServiceRecord[];
    getServiceInstructors: InstructorEntry[];
    getLegacyAppointmentTimes: LegacyAppointmentTimesReply;
    getServiceAvailableTimes: AppointmentTimesReply;
  }
}
