/** The video page's reads and writes on the legacy API, with their cache keys. */
import { path } from '@/core/data/api/paths';
import { apiRequest } from '@/core/data/api/request';
import type { ClassRecord, PurchaseRecord, ReservationRecord } from '@/core/data/records';
import type { QueryRegistryClass } from '@/core/data/queryRegistry/registry';
import { dataWithId, isDocumentId, pusher, watchDocument } from '@/core/data/queryRegistry/sources';
import { queryRegistry } from '@/core/data/queryRegistry';

/** The class-details reply: the video, and the client's reservation and purchases that may open it. */
export interface ClassDetailsResponse {
  class?: ClassRecord;
  reservation?: ReservationRecord | null;
  purchases?: PurchaseRecord[];
}

/** The checkout information of a video. */
export interface CheckoutInfo {
  class?: ClassRecord;
  unlockVideo?: boolean;
}

/** Where and how the video plays. */
export interface VideoSource {
  type?: string;
  uri: string;
  headers?: Record<string, string>;
}

/** Every opening of a page asks afresh: nothing is kept once the page is gone. */
export const videoQueryKeys = {
  classDetails: (studioId: string | undefined, classId: string | undefined) =>
    ['videoClassDetails', studioId, classId] as const,
  checkoutInfo: (classId: string | undefined, widgetName: string | undefined) =>
    ['useClass', classId, widgetName] as const,
  videoUrl: (classId: string | undefined) => ['videoUrl', classId] as const,
};

export function readClassDetails(studioId: string, classId: string): Promise<ClassDetailsResponse> {
  return apiRequest<ClassDetailsResponse>(
    path`appService/classDetails?partnerId=${studioId}&classId=${classId}`,
  );
}

export function readCheckoutInfo(classId: string, widgetName: string): Promise<CheckoutInfo> {
  return apiRequest<CheckoutInfo>(path`app/checkout?classId=${classId}&widgetName=${widgetName}`);
}

export function readVideoSource(classId: string): Promise<VideoSource> {
  return apiRequest<VideoSource>(path`classes/${classId}/videoUrl`);
}

export function trackVideoView(classId: string): Promise<unknown> {
  return apiRequest('appService/trackVideoView', 'POST', { classId });
}

export const VIDEO_CLASS_QUERY_KEY = 'videoClass';

declare module '@/core/data/queryRegistry/registry' {
  interface QueryValues {
    [VIDEO_CLASS_QUERY_KEY]: (ClassRecord & { id: string }) | null;
  }
}

/** The live class document of a video; an absent document pushes nothing. */
function registerVideoKeys(registry: QueryRegistryClass): void {
  registry.register(VIDEO_CLASS_QUERY_KEY, (subscriber, { id }) => {
    const push = pusher(subscriber);
    if (!isDocumentId(id)) return;
    return watchDocument(`classes/${id}`, (snapshot) => {
      const record = dataWithId<ClassRecord>(snapshot);
      if (record) push(record);
    });
  });
}

registerVideoKeys(queryRegistry);
