import type { FamilyMember } from '@/core/data/records';

/** The person a booking or purchase is made for. */
export interface GuestInfo {
  name: string;
  email?: string;
  /** The family member's ID (booking checkout). */
  clientId?: string;
  [key: string]: unknown;
}

/** The modes of the "Reserve for" chooser; each value is also the segment's label. */
export const GuestMode = {
  SELF: 'Self',
  GUEST: 'Guest',
  FAMILY: 'Family',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the modes and their type share the name
export type GuestMode = (typeof GuestMode)[keyof typeof GuestMode];

export const EMPTY_GUEST: GuestInfo = Object.freeze({ name: '', email: '' }) as GuestInfo;

export function familyMemberName(member: FamilyMember): string {
  return `${member.firstName ?? ''} ${member.lastName ?? ''}`;
}
