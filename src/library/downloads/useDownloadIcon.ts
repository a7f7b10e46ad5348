/** The download control's state: following the jobs, looking for the file, and the three actions. */
import { useActionSheet } from '@expo/react-native-action-sheet';
import { useEffect, useRef, useState } from 'react';

import type { ClassRecord } from '@/core/data/records';
import { useSubjectValue } from '@/core/state/useSubjectValue';

import { IN_PROGRESS_JOBS_SUBJECT, type InProgressJobs } from '../state';
import { downloadState } from './downloadState';
import {
  deleteDownload,
  downloadProgressSubject$,
  isSaved,
  markSaved,
  offlinePath,
  startDownload,
  stopDownload,
} from './videoDownloads';

export function useDownloadIcon(video: ClassRecord) {
  const { showActionSheetWithOptions } = useActionSheet();
  // A video without an ID gets the empty string, which both effects below test for and skip.
  const classId = video.id ?? '';
  const path = offlinePath(video);
  const [saved, setSaved] = useState(false);
  const jobs = useSubjectValue(IN_PROGRESS_JOBS_SUBJECT);
  // The action sheet answers some time after the press, so the stop action reads the newest jobs
  // map from this ref and not the one captured when the sheet opened.
  const lastJobs = useRef<InProgressJobs>(jobs);
  const progress = useSubjectValue(downloadProgressSubject$)[classId];

  useEffect(() => {
    if (classId) markSaved(classId, saved);
  }, [classId, saved]);

  // Each value of the jobs map: a running job shows downloading; otherwise the file is looked for.
  useEffect(() => {
    lastJobs.current = jobs;
    // When the class's entry leaves the map the effect runs again and looks for the file, which is
    // how a finished download turns to saved.
    if (!classId || !path || jobs[classId] !== undefined) return undefined;
    // Cleared on cleanup, so a late answer for an earlier path or jobs map cannot overwrite a
    // newer one.
    let current = true;
    void isSaved(path).then((found) => {
      if (current) setSaved(found);
    });
    return () => {
      current = false;
    };
  }, [jobs, classId, path]);

  const state = downloadState(saved, jobs, classId);

  const press = () => {
    if (state === 'notSaved') {
      startDownload(video);
      return;
    }
    const [destructive, question] =
      state === 'saved'
        ? ['Delete Video', () => deleteDownload(video)]
        : ['Stop Download', () => stopDownload(video, lastJobs.current)];
    showActionSheetWithOptions(
      { options: [destructive, 'Cancel'], destructiveButtonIndex: 0, cancelButtonIndex: 1 },
      (index) => {
        // Index 0 is the destructive option; Cancel does nothing.
        if (index === 0) void question();
      },
    );
  };

  // `null` means downloading with no known share yet.
  return { state, progress: state === 'downloading' ? (progress ?? null) : undefined, press };
}
