import type { ClassRecord } from '@/core/data/records';

/** A query shorter than this lists every video. */
const MIN_QUERY_LENGTH = 3;

/**
 * The videos whose name or description holds the query, ignoring case, outside programs; a query
 * of fewer than three characters (spaces count, nothing is trimmed) gives the whole list.
 */
export function searchVideos(videos: ClassRecord[], query: string): ClassRecord[] {
  if (query.length < MIN_QUERY_LENGTH) return videos;
  const needle = query.toLowerCase();
  const holds = (text: unknown) => typeof text === 'string' && text.toLowerCase().includes(needle);
  return videos.filter((video) => !video.challengeId && (holds(video.name) || holds(video.description)));
}
