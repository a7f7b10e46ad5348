/** The saved copy of a video for the player: an address to play it from, once it is found. */
import { useEffect, useState } from 'react';

import type { ClassRecord } from '@/core/data/records';
import { useSubjectValue } from '@/core/state/useSubjectValue';
import { offlineFiles } from '@/platform/downloads';

import { downloadedVideosSubject$ } from '../state';
import { offlinePath } from './videoDownloads';

/** The playable address of the saved file, or undefined while none is saved (or not yet looked up). */
export function useOfflineVideo(video: ClassRecord): string | undefined {
  const path = offlinePath(video);
  const mark = useSubjectValue(downloadedVideosSubject$)[video.id ?? ''];
  const [found, setFound] = useState<{ path: string; uri: string | null }>({ path: '', uri: null });
  useEffect(() => {
    if (!path || mark === false) return undefined;
    let current = true;
    const keep = (uri: string | null) => {
      if (current) setFound({ path, uri });
    };
    offlineFiles
      .playableUri(path)
      .then(keep)
      .catch(() => keep(null));
    return () => {
      current = false;
    };
  }, [path, mark]);
  // A deleted file is never played, whatever was found before.
  return found.path === path && mark !== false && found.uri ? found.uri : undefined;
}
