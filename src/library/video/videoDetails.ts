/** The video page's texts worked out from the class: its length, date line and tabs. */
import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';

import type { ClassRecord } from '@/core/data/records';

dayjs.extend(advancedFormat);

/** Whole minutes: the stream's own length when set and not zero, else `duration`, else none. */
export function videoLengthMinutes(video: ClassRecord): number | undefined {
  const streamSeconds = video.mux?.duration;
  if (typeof streamSeconds === 'number' && streamSeconds !== 0) return Math.round(streamSeconds / 60);
  return typeof video.duration === 'number' ? video.duration : undefined;
}

/** "MMMM Do, YYYY " (unless the date is hidden), then "• {n} minutes" when the length is known and not 0. */
export function videoDateLine(video: ClassRecord): string {
  let line = '';
  if (!video.dateHidden && typeof video.created === 'number')
    line += `${dayjs.unix(video.created).format('MMMM Do, YYYY')} `;
  const minutes = videoLengthMinutes(video);
  if (minutes) line += `• ${minutes} minutes`;
  return line;
}

export type VideoTab = 'InThisVideo' | 'Comments' | 'Resources' | 'UpNext';

export const TAB_LABELS: Record<VideoTab, string> = {
  InThisVideo: 'In this video',
  Comments: 'Comments',
  Resources: 'Resources',
  UpNext: 'Up Next',
};

/** The tabs in order: comments only while the studio shows them, resources only with attachments. */
export function videoTabs(video: ClassRecord, showComments: boolean): VideoTab[] {
  const tabs: VideoTab[] = ['InThisVideo'];
  if (showComments) tabs.push('Comments');
  if (Array.isArray(video.attachments) && video.attachments.length > 0) tabs.push('Resources');
  tabs.push('UpNext');
  return tabs;
}
