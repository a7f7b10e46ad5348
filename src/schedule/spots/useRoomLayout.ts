import { useMemo } from 'react';

import { useRegistryFeed } from '@/core/data/useRegistryFeed';
import { useInstructor, useUser } from '@/core/state/contexts';

import {
  CLASS_BY_ID_QUERY_KEY,
  ROOM_LAYOUT_QUERY_KEY,
  USER_RESERVATION_BY_CLASS_ID_QUERY_KEY,
} from '../data/registryKeys';
import { workRoomLayout, type RoomLayoutResult } from './roomLayout';

const NONE: RoomLayoutResult = [undefined, undefined, false];

/**
 * The class's room, live: spots marked with the class's bookings and the client's own, positions
 * in a unit square, and whether the room is drawn turned. Nothing is read while `classId` is empty.
 */
export function useRoomLayout(classId: string | undefined): RoomLayoutResult {
  const partnerId = useInstructor()?.id;
  const user = useUser();
  const userId = user && 'id' in user ? (user.id as string | undefined) : undefined;
  const classRecord = useRegistryFeed(
    CLASS_BY_ID_QUERY_KEY,
    classId && partnerId ? { partnerId, classId } : null,
  )?.value;
  const roomId = classRecord?.roomId;
  const ready = !!classRecord && !!partnerId && !!userId && !!roomId;
  const room = useRegistryFeed(ROOM_LAYOUT_QUERY_KEY, ready ? { roomId, partnerId } : null)?.value;
  const own = useRegistryFeed(USER_RESERVATION_BY_CLASS_ID_QUERY_KEY, ready ? { classId, userId } : null);
  return useMemo(() => {
    if (!ready || !room || !own) return NONE;
    return workRoomLayout(room, classRecord, own.value?.id) ?? NONE;
  }, [ready, room, own, classRecord]);
}
