import { useMemo } from 'react';

import type { LibraryItem } from '@/core/data/records';
import { useRegistryFeed } from '@/core/data/useRegistryFeed';
import type { ClassListParams } from '@/core/navigation/routes';
import { useInstructor, useUser } from '@/core/state/contexts';

import { classListSource } from './classListSource';

const NOTHING: LibraryItem[] = [];

/**
 * The class list's items: the handed-over `videos`, or what the registry entry pushes for the
 * studio and client (empty until it pushes). Later changes of the params are not followed.
 */
export function useClassList(params: ClassListParams | undefined): LibraryItem[] {
  const partnerId = useInstructor()?.id;
  const user = useUser();
  const userId = (user && 'NO_ID_FIELD' in user ? user.NO_ID_FIELD : undefined) ?? user?.id;
  // Params are taken as the screen opened with them; a new studio reads again.
  const source = useMemo(
    () => classListSource(params, partnerId, userId),
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [partnerId],
  );
  const feed = useRegistryFeed(
    source.kind === 'registry' ? source.key : 'categoryVideos',
    source.kind === 'registry' ? source.params : null,
  );
  if (source.kind === 'given') return params?.videos ?? NOTHING;
  return feed?.value ?? NOTHING;
}
