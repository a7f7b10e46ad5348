import { useRef, useState } from 'react';

import { showAlert } from '@/platform/alert';
import { imagePicker } from '@/platform/imagePicker';
import { toast } from '@/ui/toast';

import { saveProfilePhoto } from '../data/profilePhoto';
import type { ProfileValues } from '../data/types';

export const PROFILE_SAVED = 'Profile updated';
export const PROFILE_FAILED = 'Something went wrong!';
export const PHOTO_PERMISSION_TITLE =
  'Please give us Media permission to select a photo to upload profile image';

/** The photo the page shows: a local pick still to upload, or an address in the file store. */
export interface ChosenPhoto {
  uri: string;
  uploaded: boolean;
}

export interface ProfileEditorDeps {
  updateLoggedInUser: (values: ProfileValues) => Promise<unknown>;
  uploadPhoto?: (uri: string, userId: string) => Promise<string>;
}

/**
 * The profile page's photo choice and save. A save uploads a newly picked photo first; from then on
 * the uploaded address is the chosen photo, so the next save sends it without uploading again.
 */
export function useProfileEditor(
  user: { id?: string; profileImageUrl?: string } | null | undefined,
  deps: ProfileEditorDeps,
) {
  const [photo, setPhoto] = useState<ChosenPhoto | null>(() =>
    user?.profileImageUrl ? { uri: user.profileImageUrl, uploaded: true } : null,
  );
  const [saving, setSaving] = useState(false);
  const running = useRef(false);

  const choosePhoto = async () => {
    try {
      const result = await imagePicker.launchImageLibrary({
        mediaTypes: 'images',
        selectionLimit: 1,
        base64: false,
      });
      const picked = result.canceled ? undefined : result.assets[0];
      if (picked) setPhoto({ uri: picked.uri, uploaded: false });
    } catch (error) {
      if ((error as { code?: unknown } | null)?.code === 'permission') {
        showAlert(PHOTO_PERMISSION_TITLE, '', [
          { text: 'Cancel', style: 'cancel' },
          { text: 'Open Settings', onPress: () => void imagePicker.openAppSettings() },
        ]);
      } else {
        console.log(error);
      }
    }
  };

  const save = async (values: ProfileValues) => {
    if (running.current) return;
    running.current = true;
    setSaving(true);
    try {
      const body: ProfileValues = { ...values };
      if (photo && !photo.uploaded && user?.id) {
        try {
          const url = await (deps.uploadPhoto ?? saveProfilePhoto)(photo.uri, user.id);
          setPhoto({ uri: url, uploaded: true });
          body.profileImageUrl = url;
        } catch (error) {
          console.log(error);
          toast.error(PROFILE_FAILED);
          return;
        }
      } else if (photo?.uploaded && photo.uri !== user?.profileImageUrl) {
        // Uploaded by an earlier save whose profile update failed.
        body.profileImageUrl = photo.uri;
      }
      try {
        await deps.updateLoggedInUser(body);
        toast.success(PROFILE_SAVED);
      } catch {
        toast.error(PROFILE_FAILED);
      }
    } finally {
      running.current = false;
      setSaving(false);
    }
  };

  return { photo: photo?.uri, choosePhoto, save, saving };
}
