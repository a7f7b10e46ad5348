import { db, snapshotToObjects } from '@/core/data/database';
import type { OfferingRecord } from '@/core/data/records';
import type { DocumentData } from '@/platform/documents';

type Doc = Record<string, unknown>;

/** The `users` document of an ID read once, with `id`; nothing when it does not exist or no ID is given. */
export async function getUserData<T extends Doc = Doc>(
  userId: string | null | undefined,
): Promise<(T & { id: string }) | undefined> {
  if (!userId) return undefined;
  const snapshot = await db().collection('users').doc(userId).get();
  const data = snapshot.exists ? snapshot.data() : undefined;
  if (!data) return undefined;
  return { ...(data as T), id: userId };
}

/** The studio's offerings read once; only the active ones unless `all` is set. */
export async function getAllOfferingsForPartner(studioId: string, all = false): Promise<OfferingRecord[]> {
  const snapshot = await db().collection('users').doc(studioId).collection('offerings').get();
  const offerings = snapshotToObjects(snapshot) as OfferingRecord[];
  return all ? offerings : offerings.filter((o) => o.active === true);
}

/** The studio's offerings meta document read once, or null when it does not exist. */
export async function getOfferingsMetaForPartner(studioId: string): Promise<DocumentData | null> {
  const snapshot = await db().collection('users').doc(studioId).collection('meta').doc('offerings').get();
  return snapshot.exists ? (snapshot.data() ?? null) : null;
}

/** The flat teacher record of a studio connection. */
export interface ConnectionInstructor {
  about: string;
  dashboardPermissions?: unknown;
  businessDashboardAccessOnly?: unknown;
  hideFromPublicPrivateAvailability?: unknown;
  email?: unknown;
  id: string;
  limitedAccess: boolean;
  name: string;
  phone?: unknown;
  profileImageUrl: string;
  rates: Record<string, unknown>;
  role: string;
  studioMode: boolean;
  widgetName: string;
}

/** A document of `partnerConnections` linking a teacher to a studio. */
export interface PartnerConnection {
  id: string;
  platformID: string;
  partnerId?: string;
  instructorId?: string;
  deleted?: boolean;
  denied?: boolean;
  role?: string;
  rates?: Record<string, unknown>;
  phone?: string;
  override?: Doc;
  instructor?: Doc | ConnectionInstructor;
  partner?: Doc;
  [key: string]: unknown;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

function record(value: unknown): Doc {
  return value !== null && typeof value === 'object' ? (value as Doc) : {};
}

/**
 * Replaces the connection's attached `instructor`, `partner` and `override` by one flat teacher
 * record. Changes the given connection and returns it.
 */
export function simplifyConnection(
  connection: PartnerConnection,
): PartnerConnection & { instructor: ConnectionInstructor } {
  const teacher = record(connection.instructor);
  const override = record(connection.override);
  const profile = record(teacher.instructorProfile);
  delete connection.instructor;
  delete connection.partner;
  delete connection.override;

  const instructor: ConnectionInstructor = {
    about: text(override.about) ?? text(record(profile.aboutMe).story) ?? '',
    id: String(connection.instructorId),
    limitedAccess: (override.limitedAccess as boolean | undefined) ?? false,
    name:
      text(override.name) ??
      text(profile.partnerName) ??
      `${(teacher.firstName as string | undefined) ?? ''} ${(teacher.lastName as string | undefined) ?? ''}`,
    profileImageUrl: text(override.profileImageUrl) ?? text(teacher.profileImageUrl) ?? '',
    rates: (connection.rates as Record<string, unknown> | undefined) ?? {},
    role: text(connection.role) ?? 'frontDesk',
    studioMode: (teacher.studioMode as boolean | undefined) ?? false,
    widgetName: text(teacher.widgetName) ?? '',
  };
  if (override.dashboardPermissions !== undefined)
    instructor.dashboardPermissions = override.dashboardPermissions;
  if (override.businessDashboardAccessOnly !== undefined) {
    instructor.businessDashboardAccessOnly = override.businessDashboardAccessOnly;
  }
  if (teacher.hideFromPublicPrivateAvailability !== undefined) {
    instructor.hideFromPublicPrivateAvailability = teacher.hideFromPublicPrivateAvailability;
  }
  if (teacher.email !== undefined) instructor.email = teacher.email;
  const phone = text(override.phone) ?? text(connection.phone);
  if (phone !== undefined) instructor.phone = phone;

  const result = connection as PartnerConnection & { instructor: ConnectionInstructor };
  result.instructor = instructor;
  return result;
}

/** True at the first position of each value; filters a list down to its distinct values. */
export function onlyUnique<T>(value: T, index: number, list: readonly T[]): boolean {
  return list.indexOf(value) === index;
}

/** The studio's live teacher connections, each with its flat teacher record. */
export async function loadInstructorsForPartner(
  studioId: string,
): Promise<(PartnerConnection & { instructor: ConnectionInstructor })[]> {
  const snapshot = await db().collection('partnerConnections').where('partnerId', '==', studioId).get();
  const connections = (snapshotToObjects(snapshot) as PartnerConnection[]).filter(
    (c) => !c.deleted && !c.denied && !!c.instructorId && !!c.partnerId,
  );

  const ids = connections
    .flatMap((c) => [c.instructorId as string, c.partnerId as string])
    .filter(onlyUnique);
  const widgets = new Map<string, Doc>();
  await Promise.all(
    ids.map(async (id) => {
      const doc = await db().collection('widget').doc(id).get();
      const data = doc.exists ? doc.data() : undefined;
      if (data) widgets.set(id, { ...data, id });
    }),
  );

  const result: (PartnerConnection & { instructor: ConnectionInstructor })[] = [];
  for (const connection of connections) {
    const teacher = widgets.get(connection.instructorId as string);
    const partner = widgets.get(connection.partnerId as string);
    if (!teacher || !partner) continue;
    connection.instructor = { ...teacher };
    connection.partner = { ...partner };
    result.push(simplifyConnection(connection));
  }
  return result;
}
