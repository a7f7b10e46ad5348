import { useEffect, useMemo, useState } from 'react';

import { useInstructor } from '@/core/state/contexts';
import { useSubjectValue } from '@/core/state/useSubjectValue';

import { useVideoFilters, useVodLibrary } from '../data/useLibraryData';
import { buildLibraryGroups, countActiveFilters } from '../filter/libraryFilter';
import { allLibraryVideos, usedCustomFilters } from '../filter/options';
import { lookUpDownloads } from '../downloads/videoDownloads';
import { downloadedVideosSubject$, libraryFilterSubject$ } from '../state';

/**
 * The library page's state: the groups after the filter and sort, the count of active filters, and
 * the read's progress. A page that mounts after the downloaded marks were looked up in this run
 * applies the downloaded mark at once.
 */
export function useLibraryPage() {
  const studioId = useInstructor()?.id;
  const vod = useVodLibrary(studioId);
  const definitions = useVideoFilters(studioId);
  const filter = useSubjectValue(libraryFilterSubject$);
  const [downloadsChecked, setDownloadsChecked] = useState(
    () => downloadedVideosSubject$.value.isUpdated === true,
  );

  const library = vod.data;
  const videos = useMemo(() => allLibraryVideos(library), [library]);
  const used = useMemo(() => usedCustomFilters(definitions.data, videos), [definitions.data, videos]);
  const numActiveFilters = useMemo(() => countActiveFilters(filter), [filter]);
  // The device's files are looked up once a run, when the downloaded mark is first set.
  const downloadedFilter = filter.downloadedFilter;
  useEffect(() => {
    if (downloadedFilter === undefined || videos.length === 0) return;
    if (downloadedVideosSubject$.value.isUpdated) return;
    let current = true;
    void lookUpDownloads(videos).then(() => current && setDownloadsChecked(true));
    return () => {
      current = false;
    };
  }, [downloadedFilter, videos]);
  // A change of the downloaded marks alone does not rebuild the groups.
  const groups = useMemo(
    () =>
      buildLibraryGroups(library, filter, {
        downloadsChecked,
        downloaded: downloadedVideosSubject$.value,
        usedCustomFilters: used,
      }),
    [library, filter, downloadsChecked, used],
  );

  return {
    groups,
    numActiveFilters,
    isLoading: vod.isPending && vod.isFetching,
    isRefetching: vod.isRefetching,
    refresh: () => void vod.refetch(),
  };
}
