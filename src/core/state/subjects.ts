import { BehaviorSubject, Subject } from 'rxjs';

import type { LocationRecord, PartnerSummary } from '@/core/data/records';

/** The schedule's filter of mode, hours, class types, instructors and locations. */
export interface ScheduleFilter {
  /** Also what the storage key "selectedLocations" keeps. */
  selectedLocations?: LocationRecord[];
  [key: string]: unknown;
}

/** What the client may do in the community channel. */
export type ChannelPermissions = Record<string, unknown>;

/** Answers to the studio's custom forms during a checkout. */
export type CustomFormData = Record<string, unknown>;

/** The on-demand library's sort and filters. */
export type LibraryFilter = Record<string, unknown>;

/** Who or what gives an appointment: an instructor ("any" for any available one) or a room. */
export interface AppointmentResource {
  type?: string;
  id?: string;
  name?: string;
  /** "" when none is known. */
  roomId?: string;
  /** "" when none was chosen. */
  locationId?: string;
  [key: string]: unknown;
}

/** The appointment being booked: the service, its resource and, once picked, the start (ISO 8601). */
export interface AppointmentSelection {
  selectedServiceId?: string;
  selectedResource?: AppointmentResource;
  selectedTime?: string;
  [key: string]: unknown;
}

/** The shop order's delivery address. */
export type ShippingAddress = Record<string, unknown>;

/** A saved card as the card list yields it. */
export interface PaymentMethod {
  id: string;
  isDefaultPaymentMethod?: boolean;
  card?: {
    brand?: string;
    display_brand?: string;
    last4?: string;
    exp_month?: number;
    exp_year?: number;
    [key: string]: unknown;
  };
  [key: string]: unknown;
}

/** One priced option of the booking checkout: its shape here, its own type in the checkout. */
export interface ProductOption {
  value: string;
  modelType?: unknown;
  model?: unknown;
  displayInfo?: unknown;
}

export interface ProductOptions {
  purchased: ProductOption[];
  unpurchased: ProductOption[];
}

/** Class ID to downloaded mark, plus `isUpdated` once every listed video has been looked up. */
export interface DownloadedVideos {
  isUpdated?: boolean;
  [classId: string]: boolean | undefined;
}

/** Class ID to the ID of the download job running for it. */
export type InProgressJobs = Record<string, string | number>;

/** One option of a picker; its other fields are carried into the choice untouched. */
export interface PickerOption {
  id: string;
  name: string;
  children?: PickerOption[];
  [key: string]: unknown;
}

/** The selected studio location, or null while none is chosen. */
export type SelectedPartner = PartnerSummary | null;

// Created in this order when the app's state is first loaded.
export const scheduleFilterSubject$ = new BehaviorSubject<ScheduleFilter>({});
export const channelPermissionsSubject$ = new BehaviorSubject<ChannelPermissions>({});
export const selectedPartnerSubject$ = new BehaviorSubject<SelectedPartner>(null);
export const customFormData$ = new BehaviorSubject<CustomFormData>({});
export const selectedDate$ = new BehaviorSubject<Date>(new Date());
export const IN_PROGRESS_JOBS_SUBJECT = new BehaviorSubject<InProgressJobs>({});
export const downloadedVideosSubject$ = new BehaviorSubject<DownloadedVideos>({});
export const productOptions$ = new BehaviorSubject<ProductOptions>({ purchased: [], unpurchased: [] });
export const selectedProduct$ = new BehaviorSubject<ProductOption | undefined>(undefined);

// ---------------------------------------------------------------------------------------------
// Picker registries: one subject per mounted picker field, keyed by the field's registry key.

export type PickerRegistry<T> = Map<string, BehaviorSubject<T>>;

/** A single-picker entry holds the choice (or nothing); a screen-made or "default" entry an empty list. */
export type SinglePickerValue = PickerOption | null | undefined | readonly [];
/** A multi-picker entry holds the chosen options in the order they were chosen. */
export type MultiPickerValue = PickerOption[];

export const MULTIPICKER_REGISTRY: PickerRegistry<MultiPickerValue> = new Map([
  ['default', new BehaviorSubject<MultiPickerValue>([])],
]);

export const isPaymentMethodsLoadingSubject$ = new BehaviorSubject<boolean>(false);
export const paymentMethodsSubject$ = new BehaviorSubject<PaymentMethod[]>([]);
export const selectedPaymentMethodIdSubject$ = new BehaviorSubject<string | null>(null);
export const shippingAddressSubject$ = new BehaviorSubject<ShippingAddress>({});
export const isShippingAddressCompletedSubject$ = new BehaviorSubject<boolean>(false);

export const SINGLEPICKER_REGISTRY: PickerRegistry<SinglePickerValue> = new Map([
  ['default', new BehaviorSubject<SinglePickerValue>([])],
]);

export const libraryFilterSubject$ = new BehaviorSubject<LibraryFilter>({});
export const AppoinmentSubject$ = new BehaviorSubject<AppointmentSelection>({});
/** A position in seconds for the video player to seek to; holds no value. */
export const videoSeekSubject$ = new Subject<number>();

/**
 * Empties the subjects that hold one client's or one studio's choices: the checkout (form answers,
 * priced options, chosen product, cards and chosen card, delivery address), the schedule's and the
 * library's filters, the appointment being booked and the channel permissions. The next client, or
 * the same client at another studio, starts from nothing.
 */
export function resetChoiceSubjects(): void {
  customFormData$.next({});
  productOptions$.next({ purchased: [], unpurchased: [] });
  selectedProduct$.next(undefined);
  isPaymentMethodsLoadingSubject$.next(false);
  paymentMethodsSubject$.next([]);
  selectedPaymentMethodIdSubject$.next(null);
  shippingAddressSubject$.next({});
  isShippingAddressCompletedSubject$.next(false);
  scheduleFilterSubject$.next({});
  libraryFilterSubject$.next({});
  AppoinmentSubject$.next({});
  channelPermissionsSubject$.next({});
}

/**
 * A picker field's mount: publishes `selection` on the entry under `key` when there is one, else
 * creates the entry holding it. Returns the entry.
 */
export function registerPickerEntry<T>(
  registry: PickerRegistry<T>,
  key: string,
  selection: NoInfer<T>,
): BehaviorSubject<T> {
  const existing = registry.get(key);
  if (existing) {
    existing.next(selection);
    return existing;
  }
  const created = new BehaviorSubject<T>(selection);
  registry.set(key, created);
  return created;
}

/** A picker screen's mount: the entry under `key`, created holding `initial` when missing. */
export function ensurePickerEntry<T>(
  registry: PickerRegistry<T>,
  key: string,
  initial: NoInfer<T>,
): BehaviorSubject<T> {
  let entry = registry.get(key);
  if (!entry) {
    entry = new BehaviorSubject<T>(initial);
    registry.set(key, entry);
  }
  return entry;
}

/** A choice on a picker screen: published on the entry under `key`, which is created when missing. */
export function publishPickerSelection<T>(
  registry: PickerRegistry<T>,
  key: string,
  selection: NoInfer<T>,
): void {
  const entry = registry.get(key);
  if (entry) entry.next(selection);
  else registry.set(key, new BehaviorSubject<T>(selection));
}

/** A picker field's unmount: deletes its entry. */
export function removePickerEntry<T>(registry: PickerRegistry<T>, key: string): void {
  registry.delete(key);
}
