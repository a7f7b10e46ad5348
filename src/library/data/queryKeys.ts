/**
 * Cache keys of the library's queries. Both reads use the cache's defaults: read again whenever a
 * screen that uses them mounts, kept on the device, dropped after six hours without use.
 */
export const libraryQueryKeys = {
  vod: (studioId: string | undefined) => ['getVod', studioId] as const,
  videoFilters: (studioId: string | undefined) => ['getVideoFilters', studioId] as const,
};
