/** The video of a page: the live class document, and the class details read once. */
import { useQuery } from '@tanstack/react-query';
import { useEffect } from 'react';

import { reportFailure } from '@/core/data/api/reportFailure';
import { NOT_PERSISTED } from '@/core/data/queryCache';
import type { ClassRecord } from '@/core/data/records';
import { useRegistryFeed } from '@/core/data/useRegistryFeed';
import { useInstructor } from '@/core/state/contexts';

import { readClassDetails, videoQueryKeys, VIDEO_CLASS_QUERY_KEY } from './videoData';

/** Once the live document has delivered it stays the source: a late details reply does not replace it. */
export function videoClassOf(
  liveClass: ClassRecord | undefined,
  detailsClass: ClassRecord | undefined,
): ClassRecord | undefined {
  return liveClass ?? detailsClass;
}

export function useVideoClass(classId: string | undefined) {
  const studioId = useInstructor()?.id;
  const live = useRegistryFeed(VIDEO_CLASS_QUERY_KEY, classId ? { id: classId } : null);
  const details = useQuery({
    queryKey: videoQueryKeys.classDetails(studioId, classId),
    queryFn: () => readClassDetails(studioId as string, classId as string),
    enabled: !!studioId && !!classId,
    gcTime: 0,
    retry: false,
    meta: NOT_PERSISTED,
  });
  useEffect(() => {
    if (details.error) reportFailure(details.error);
  }, [details.error]);

  const liveClass = live?.value ?? undefined;
  const classRecord = videoClassOf(liveClass, details.data?.class);
  const detailsAnswered = details.isSuccess;
  return {
    classRecord,
    details: details.data,
    detailsAnswered,
    loading: !!classId && !liveClass && !detailsAnswered,
  };
}
