import type { ClassRecord, RoomLayout, RoomSpot } from '@/core/data/records';
import { subjectName } from '@/core/state/subjectRegistry';

import type { WidgetSpot, WidgetSpotsReply } from '../data/types';

declare module '@/core/state/subjectRegistry' {
  interface SubjectValues {
    /** The spot chosen on the spot screen. */
    SpotBooking: RoomSpot;
  }
}

/** Name of the subject a spot choice is handed back on: per class, and per reservation when given. */
export function getSpotBookingSubjectName(classId: string, reservationId?: string | null) {
  return subjectName('SpotBooking', classId, reservationId || undefined);
}

/** The worked room, its height-to-width ratio and whether it is drawn turned (wider than tall). */
export type RoomLayoutResult = [
  layout: RoomLayout | undefined,
  ratio: number | undefined,
  invertAxes: boolean,
];

function num(value: unknown): number {
  return typeof value === 'number' ? value : Number(value);
}

/** Position on an axis brought to 0..1; an axis without extent puts every spot at its middle. */
function scale(value: number, least: number, greatest: number): number {
  const extent = greatest - least;
  return extent > 0 ? (value - least) / extent : 0.5;
}

/**
 * Marks the spots the class's bookings take ("selected" for the client's own reservation), then
 * brings the stored positions into a unit square. Works on copies: the stored room is never changed.
 */
export function workRoomLayout(
  room: RoomLayout,
  classRecord: Pick<ClassRecord, 'roomSpots'>,
  ownReservationId: string | null | undefined,
): RoomLayoutResult | null {
  if (!room.spotMap) return null;
  const spotMap: Record<string, RoomSpot> = {};
  for (const [key, spot] of Object.entries(room.spotMap)) spotMap[key] = { ...spot };
  for (const entry of classRecord.roomSpots ?? []) {
    const spot = spotMap[entry.id];
    if (!spot) continue;
    spot.reservationId = entry.reservationId ?? null;
    spot.status = ownReservationId && entry.reservationId === ownReservationId ? 'selected' : entry.status;
  }
  const spots = Object.values(spotMap);
  const xs = spots.map((s) => num(s.xPercent));
  const ys = spots.map((s) => num(s.yPercent));
  const minX = Math.min(...xs);
  const maxX = Math.max(...xs);
  const minY = Math.min(...ys);
  const maxY = Math.max(...ys);
  const multiplier = room.heightMultiplier || 1;
  const width = maxX - minX;
  const height = maxY - minY;
  // A room with no extent on one axis: a line across it is wide, a line down it is tall.
  const ratio = (width > 0 ? height / width : height > 0 ? Infinity : 1) * multiplier;
  for (const spot of spots) {
    spot.xPercent = scale(num(spot.xPercent), minX, maxX);
    spot.yPercent = scale(num(spot.yPercent), minY, maxY);
  }
  return [{ ...room, spotMap }, ratio, ratio < 1];
}

/** A spot with display positions that keep a margin of the canvas free. */
export function fitSpotInViewport(spot: RoomSpot, _margin: number, invertAxes: boolean): RoomSpot {
  const x = num(spot.xPercent);
  const y = num(spot.yPercent);
  return invertAxes
    ? { ...spot, xPercent: 0.9 * x + 0.05, yPercent: 0.8 * y + 0.1 }
    : { ...spot, xPercent: 0.8 * x + 0.1, yPercent: 0.9 * y + 0.05 };
}

/** Centre of a fitted spot as fractions of the canvas; a turned room is drawn a quarter turn anticlockwise. */
export function spotCentre(spot: RoomSpot, invertAxes: boolean): { cx: number; cy: number } {
  const x = num(spot.xPercent);
  const y = num(spot.yPercent);
  return invertAxes ? { cx: y, cy: Math.abs(x - 1) } : { cx: x, cy: y };
}

export type SpotColorKey =
  'selected' | 'activeSelect' | 'instructor' | 'available' | 'unavailable' | 'surface' | (string & {});

/** The spot-booking colour a drawn spot is filled with. */
export function spotColorKey(spot: RoomSpot, isSelected: boolean, initialSelection: boolean): SpotColorKey {
  if (isSelected && !initialSelection) return 'selected';
  if (initialSelection) return 'activeSelect';
  if (spot.type === 'instructor') return 'instructor';
  if (spot.status === 'booked' || spot.status === 'reserved') return 'unavailable';
  return spot.status || 'surface';
}

/** Free spots and the client's own can be tapped; the instructor's never. */
export function isSpotTappable(spot: RoomSpot): boolean {
  if (spot.type === 'instructor') return false;
  return spot.status === 'available' || spot.status === 'selected';
}

/** The availability list of a widget-spots reply (also when it comes as the bare list). */
export function widgetSpotList(
  reply: WidgetSpotsReply | WidgetSpot[] | null | undefined,
): WidgetSpot[] | null {
  if (Array.isArray(reply)) return reply;
  return Array.isArray(reply?.data) ? reply.data : null;
}

/**
 * The spot map as the spot screen draws it: with an availability reply every listed-available spot
 * is "available" and the rest (and every instructor spot) "unavailable"; without one, as worked.
 */
export function applyAvailability(
  spotMap: Record<string, RoomSpot>,
  available: WidgetSpot[] | null,
): Record<string, RoomSpot> {
  if (!available) return spotMap;
  const free = new Set(available.filter((s) => s.status === 'available').map((s) => s.id));
  const out: Record<string, RoomSpot> = {};
  for (const [key, spot] of Object.entries(spotMap)) {
    out[key] = {
      ...spot,
      status: spot.type !== 'instructor' && free.has(spot.id) ? 'available' : 'unavailable',
    };
  }
  return out;
}
