/*
 * Tests the profile editing hook with injected upload and update functions, then the photo upload
 * against the sandbox file store. The hook runs inside a small probe component that hands its
 * latest result to the test through a holder object. A save first uploads a newly picked photo, if
 * there is one, and then sends the profile with the resulting address. The last group signs in as
 * a real sandbox client, because the store decides by folder who may write.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { auth } from '@/platform/auth';
import { ImagePickerError, imagePicker } from '@/platform/imagePicker';

import { renderWithProviders } from '../../../test/render';
import { withSandbox } from '../../../test/sandbox';
import { profilePhotoPath, saveProfilePhoto } from '../data/profilePhoto';
import type { ProfileValues } from '../data/types';
import {
  PHOTO_PERMISSION_TITLE,
  PROFILE_FAILED,
  PROFILE_SAVED,
  useProfileEditor,
} from '../profile/useProfileEditor';

withSandbox();
// Raises Jest's default limit of five seconds per test to thirty.
jest.setTimeout(30_000);

const VALUES: ProfileValues = { firstName: 'Ann', lastName: 'Avery', email: 'ann@example.test', phone: '' };
const STORED = 'http://files.example/users/u-ann/1-profileimage';

/**
 * Leaving out profileImageUrl, or passing undefined, gives the client the STORED photo.
 */
function renderEditor(upload: jest.Mock, update: jest.Mock, profileImageUrl: string | undefined = STORED) {
  // Every render of Probe overwrites current, so tests must read holder.current again after each
  // act. A result kept in a variable would still show the photo and saving values of an older
  // render.
  const holder: { current?: ReturnType<typeof useProfileEditor> } = {};
  function Probe() {
    holder.current = useProfileEditor(
      { id: 'u-ann', profileImageUrl },
      { uploadPhoto: upload, updateLoggedInUser: update },
    );
    return null;
  }
  renderWithProviders(<Probe />);
  return holder;
}

/**
 * The picker answer is queued for one call only, so each pick in a test sets up its own. Waiting
 * inside act lets the new photo reach the holder before the test reads it.
 */
async function pick(holder: { current?: ReturnType<typeof useProfileEditor> }, uri: string) {
  jest.spyOn(imagePicker, 'launchImageLibrary').mockResolvedValueOnce({ canceled: false, assets: [{ uri }] });
  await act(() => holder.current!.choosePhoto());
}

describe('saving the profile', () => {
  // The exact comparison with VALUES also proves that no profileImageUrl key with a value is
  // added, so the stored address is not sent back.
  test('without a new photo nothing is uploaded and the body has no photo address', async () => {
    const upload = jest.fn();
    const update = jest.fn().mockResolvedValue({});
    const holder = renderEditor(upload, update);
    await act(() => holder.current!.save(VALUES));
    expect(upload).not.toHaveBeenCalled();
    expect(update).toHaveBeenCalledWith(VALUES);
    expect(await screen.findByText(PROFILE_SAVED)).toBeTruthy();
  });

  // After the first save the uploaded address takes the place of the local blob address. The
  // second save therefore finds nothing left to upload, but still sends that address: one upload,
  // two updates.
  test('a picked photo is uploaded once: the next save sends the uploaded address again', async () => {
    const upload = jest.fn().mockResolvedValue('http://files.example/users/u-ann/2-profileimage');
    const update = jest.fn().mockResolvedValue({});
    const holder = renderEditor(upload, update);
    await pick(holder, 'blob:local-1');
    expect(holder.current!.photo).toBe('blob:local-1');

    await act(() => holder.current!.save(VALUES));
    expect(upload).toHaveBeenCalledWith('blob:local-1', 'u-ann');
    expect(holder.current!.photo).toBe('http://files.example/users/u-ann/2-profileimage');
    await act(() => holder.current!.save(VALUES));
    expect(upload).toHaveBeenCalledTimes(1);
    expect(update.mock.calls.map(([body]) => body.profileImageUrl)).toEqual([
      'http://files.example/users/u-ann/2-profileimage',
      'http://files.example/users/u-ann/2-profileimage',
    ]);
  });

  // The upload comes before the update, so its failure must stop the save. Keeping blob:local-2
  // lets the client save again without picking the photo a second time.
  test('a failed upload shows the failure, sends nothing and keeps the picked photo', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const upload = jest.fn().mockRejectedValue(new Error('store down'));
    const update = jest.fn();
    const holder = renderEditor(upload, update);
    await pick(holder, 'blob:local-2');
    await act(() => holder.current!.save(VALUES));
    expect(update).not.toHaveBeenCalled();
    expect(await screen.findByText(PROFILE_FAILED)).toBeTruthy();
    expect(holder.current!.photo).toBe('blob:local-2');
    // The saving flag has to be released after a failure too, or later saves would be turned away
    // as if one were still running.
    expect(holder.current!.saving).toBe(false);
    log.mockRestore();
  });

  test('a failed profile update shows the failure', async () => {
    const holder = renderEditor(jest.fn(), jest.fn().mockRejectedValue(new Error('refused')));
    await act(() => holder.current!.save(VALUES));
    expect(await screen.findByText(PROFILE_FAILED)).toBeTruthy();
  });

  test('a save that is running makes a second one return at once', async () => {
    // The update promise hands its resolve function to finish, so the test decides when the first
    // save ends. The empty function is only a starting value until update is called.
    let finish: () => void = () => undefined;
    const update = jest.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const holder = renderEditor(jest.fn(), update);
    let first: Promise<void> | undefined;
    // The first save is started but not awaited, since it can't end before finish is called. This
    // act still applies the state changes made at its start.
    act(() => {
      first = holder.current!.save(VALUES);
    });
    // Awaiting this call works only because it returns at once; if it waited for the running save,
    // the test would hang until its time limit.
    await act(() => holder.current!.save(VALUES));
    expect(update).toHaveBeenCalledTimes(1);
    // Lets the first save end inside act, so that its last state changes don't fall outside the
    // test.
    await act(async () => {
      finish();
      await first;
    });
  });
});

describe('choosing a photo', () => {
  test('a refused permission offers the settings and keeps the photo; a cancelled pick changes nothing', async () => {
    const settings = jest.spyOn(imagePicker, 'openAppSettings').mockResolvedValue();
    const holder = renderEditor(jest.fn(), jest.fn());
    // The two answers are used in order: the first choosePhoto call is refused permission, the
    // second is cancelled by the client.
    jest
      .spyOn(imagePicker, 'launchImageLibrary')
      .mockRejectedValueOnce(new ImagePickerError('permission', 'no access'))
      .mockResolvedValueOnce({ canceled: true, assets: null });
    await act(() => holder.current!.choosePhoto());
    fireEvent.press(await screen.findByText('Open Settings'));
    // Pressing the button must also close the dialog, not just open the settings.
    expect(screen.queryByText(PHOTO_PERMISSION_TITLE)).toBeNull();
    expect(settings).toHaveBeenCalled();
    await act(() => holder.current!.choosePhoto());
    expect(holder.current!.photo).toBe(STORED);
  });
});

describe('the profile photo in the file store', () => {
  // The uploads below run under this client's session, whose own folder is users/u-ann.
  beforeAll(() => auth.signInWithEmailAndPassword('ann@example.test', 'Brightvale!23'));
  afterAll(() => auth.signOut());

  test("is uploaded under the client's folder with the time of the upload and yields its address", async () => {
    const image = new Blob([new Uint8Array([137, 80, 78, 71])], { type: 'image/png' });
    // readImage and now are injected, so no picked file is needed and the path is predictable:
    // client u-ann at 1767636000000 gives users/u-ann/1767636000000-profileimage.
    const url = await saveProfilePhoto('blob:picked', 'u-ann', {
      readImage: async () => image,
      now: () => 1767636000000,
    });
    expect(profilePhotoPath('u-ann', 1767636000000)).toBe('users/u-ann/1767636000000-profileimage');
    expect(url).toMatch(/\/files\/v1\/download\/users\/u-ann\/1767636000000-profileimage$/);
  });

  // The signed-in client is still u-ann while the path belongs to u-bob, so the refusal comes from
  // the store's access rule and not from a missing session.
  test("is refused in another client's folder", async () => {
    const image = new Blob([new Uint8Array([1])], { type: 'image/png' });
    await expect(
      saveProfilePhoto('blob:picked', 'u-bob', { readImage: async () => image }),
    ).rejects.toMatchObject({
      code: 'permission-denied',
    });
  });
});
