/*
 * Covers the version check at three levels: the function with a fake environment, the hook around
 * it, and the function against the sandbox backend. The fake supplies the platform, the installed
 * version, the store's answer and the version document, so each case fixes the inputs that decide
 * the result. The hook tests add what the function alone cannot show: one check per mount and an
 * unchanged state on failure.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import { resetSandbox, putDocument, deleteDocument, withSandbox } from '../../../../test/sandbox';
import type { StoreVersionLookup } from '@/core/config/studioConfig';
import type { PlatformName } from '@/platform/device';

import {
  checkMandatoryUpdate,
  defaultUpdateCheckEnvironment,
  INITIAL_UPDATE_STATE,
  useMandatoryUpdate,
  type AppVersionRecord,
  type UpdateCheckEnvironment,
} from '../useMandatoryUpdate';

function environment(
  platform: PlatformName,
  installedVersion: string,
  lookup: StoreVersionLookup | null,
  record: AppVersionRecord | null,
) {
  // Collects the bundle IDs looked up, which also counts the lookups.
  const asked: string[] = [];
  const envr: UpdateCheckEnvironment = {
    platform,
    installedVersion,
    lookUpStoreVersion: async (bundleId) => {
      asked.push(bundleId);
      return lookup;
    },
    // Answers only for the installed version, so a check that asked for another version's document
    // would get null and fail the cases with a record.
    readAppVersion: async (version) => (version === installedVersion ? record : null),
  };
  return { envr, asked };
}

/**
 * `listing(undefined)` gives a store entry that has a URL but no version.
 */
const listing = (version?: string, trackViewUrl = 'https://store.example/app') => ({
  results: [{ version, trackViewUrl }],
});

describe('checkMandatoryUpdate', () => {
  it.each<[string, PlatformName, string, StoreVersionLookup | null, AppVersionRecord | null, object]>([
    [
      'a newer store version that must be installed',
      'ios',
      '6.0.1',
      listing('6.1.0'),
      { isAppStoreUpdateMandatory: true },
      {
        appStoreUrl: 'https://store.example/app',
        isAppStoreUpdateAvailable: true,
        isAppStoreUpdateMandatory: true,
      },
    ],
    ['the same version', 'ios', '6.0.1', listing('6.0.1'), null, { isAppStoreUpdateAvailable: false }],
    [
      'an older store version',
      'android',
      '6.0.1',
      listing('6.0'),
      null,
      { isAppStoreUpdateAvailable: false },
    ],
    // Versions are brought to three parts before they are compared.
    [
      'a shorter installed version',
      'android',
      '6',
      listing('6.0.1'),
      null,
      { isAppStoreUpdateAvailable: true },
    ],
    [
      'a longer store version',
      'android',
      '6.0.1',
      listing('6.0.1.9'),
      null,
      { isAppStoreUpdateAvailable: false },
    ],
    [
      'a store that does not list the build',
      'ios',
      '6.0.1',
      { results: [] },
      null,
      { appStoreUrl: undefined, isAppStoreUpdateAvailable: false },
    ],
    [
      'a listing without a version',
      'ios',
      '6.0.1',
      listing(undefined),
      null,
      { isAppStoreUpdateAvailable: false },
    ],
    [
      'no document: nothing is mandatory',
      'android',
      '6.0.1',
      listing('6.0.1'),
      null,
      {
        isAppStoreUpdateMandatory: false,
        androidCodePushUpdateMandatoryHash: undefined,
        iosCodePushUpdateMandatoryHash: undefined,
      },
    ],
    [
      'the mandatory update IDs of the document',
      'android',
      '6.0.1',
      listing('6.0.1'),
      { androidCodePushUpdateMandatoryHash: 'a-1', iosCodePushUpdateMandatoryHash: 'i-1' },
      { androidCodePushUpdateMandatoryHash: 'a-1', iosCodePushUpdateMandatoryHash: 'i-1' },
    ],
  ])('%s', async (_name, platform, installed, lookup, record, expected) => {
    const { envr } = environment(platform, installed, lookup, record);
    // `toMatchObject` checks only the fields a case names, so each row can leave out those it does
    // not concern.
    await expect(checkMandatoryUpdate('brightvalestudio', envr)).resolves.toMatchObject(expected);
  });

  it('fails for an installed version it cannot compare', async () => {
    // 'six' cannot be read as a version, so the check rejects instead of reporting that no update
    // exists.
    const { envr } = environment('ios', 'six', listing('6.0.1'), null);
    await expect(checkMandatoryUpdate('brightvalestudio', envr)).rejects.toThrow();
  });
});

describe('useMandatoryUpdate', () => {
  it('checks once, with the identifier it got at mount', async () => {
    const { envr, asked } = environment('ios', '6.0.1', listing('7.0.0'), null);
    const { result, rerender } = renderHook(({ id }: { id: string }) => useMandatoryUpdate(id, envr), {
      initialProps: { id: 'brightvalestudio' },
    });
    // The first render returns before the lookup settles, so the hook starts from the state that
    // shows no update.
    expect(result.current).toEqual(INITIAL_UPDATE_STATE);
    await waitFor(() => expect(result.current.isAppStoreUpdateAvailable).toBe(true));
    rerender({ id: 'harborfit' });
    // Gives a second check, if the new identifier had started one, a turn to record its bundle ID
    // before the assertion.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // A single entry, built from the first identifier, proves that the rerender looked nothing up.
    expect(asked).toEqual(['com.kivora.brightvalestudio']);
  });

  it('keeps the state that shows no update when the check fails', async () => {
    // Silences the expected warning and gives the test something to observe.
    const log = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const envr: UpdateCheckEnvironment = {
      ...environment('ios', '6.0.1', null, null).envr,
      // Comes after the spread so that it replaces the fake's own lookup.
      lookUpStoreVersion: () => Promise.reject(new Error('store down')),
    };
    const { result } = renderHook(() => useMandatoryUpdate('brightvalestudio', envr));
    // The state does not change on failure, so the warning is the only sign that the check has
    // ended.
    await waitFor(() => expect(log).toHaveBeenCalledWith('Error checking version:', expect.any(Error)));
    expect(result.current).toEqual(INITIAL_UPDATE_STATE);
    log.mockRestore();
  });
});

describe('the check against the backend', () => {
  // Registered inside this block, so the tests above run on fakes alone.
  withSandbox();
  afterAll(() => resetSandbox());

  it('reads the store listing and the installed version document', async () => {
    // The listing is stored under the bundle ID, the document below under the installed version;
    // both keys must match what the check asks for.
    await putDocument('store_listings/com.kivora.brightvalestudio', {
      version: '9.0.0',
      trackViewUrl: 'https://store.example/brightvale',
    });
    await putDocument('app_versions/6.0.1', {
      isAppStoreUpdateMandatory: true,
      androidCodePushUpdateMandatoryHash: 'b-2',
    });
    // Keeps the default readers, which reach the sandbox, and fixes only the platform and version
    // so the result does not depend on the test device.
    const envr = {
      ...defaultUpdateCheckEnvironment,
      platform: 'android' as const,
      installedVersion: '6.0.1',
    };
    // 9.0.0 is newer than 6.0.1, so an update is available. The mandatory store flag is passed on
    // for Android as well; it is the popover that ignores it there.
    await expect(checkMandatoryUpdate('brightvalestudio', envr)).resolves.toEqual({
      appStoreUrl: 'https://store.example/brightvale',
      isAppStoreUpdateAvailable: true,
      isAppStoreUpdateMandatory: true,
      androidCodePushUpdateMandatoryHash: 'b-2',
      iosCodePushUpdateMandatoryHash: undefined,
    });
    // With the document gone the check still resolves, and the mandatory flag falls back to false.
    await deleteDocument('app_versions/6.0.1');
    await expect(checkMandatoryUpdate('brightvalestudio', envr)).resolves.toMatchObject({
      isAppStoreUpdateMandatory: false,
    });
  });
});
