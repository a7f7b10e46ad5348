/*
 * Checks the sandbox file store through real uploads and downloads: one file read back byte for
 * byte, and the error codes of three refused calls. Each test makes its own signed-up device, plus
 * a visitor without an account where one is needed.
 */
import { createSandboxAuth } from '@/platform/auth/sandbox';
import { createMemoryStorage } from '@/platform/storage';

import { sandboxConnection, withSandbox } from '../../../../test/sandbox';
import { createSandboxFileStore } from '../sandbox';
import { FileStoreError } from '../types';

withSandbox();

/**
 * The time and a random number keep the email unique, so repeated sign-ups do not collide. With
 * signUp false no account is created and uid is ''.
 */
async function device(signUp = true) {
  const connection = sandboxConnection();
  const auth = createSandboxAuth(createMemoryStorage(), connection);
  const uid = signUp
    ? (
        await auth.createUserWithEmailAndPassword(
          `files-${Date.now()}-${Math.random()}@example.test`,
          'secret123',
        )
      ).uid
    : '';
  return { files: createSandboxFileStore(auth, connection), uid };
}

async function codeOf(promise: Promise<unknown>): Promise<string> {
  // Success maps to null, which fails the instance check, so a call that should have been refused
  // cannot pass unnoticed.
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  expect(error).toBeInstanceOf(FileStoreError);
  return (error as FileStoreError).code;
}

describe('file store', () => {
  it('uploads bytes under the user and serves them back at the download address', async () => {
    const { files, uid } = await device();
    const bytes = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 255, 10, 13]);
    const path = `users/${uid}/1700000000000-profileimage`;

    const result = await files.upload(path, bytes, 'image/png');
    expect(result.path).toBe(path);
    expect(await files.getDownloadUrl(path)).toBe(result.downloadUrl);

    // Fetched with no Authorization header: the download address alone is enough.
    const download = await globalThis.__NODE_FETCH__(result.downloadUrl);
    expect(download.headers.get('content-type')).toContain('image/png');
    expect(new Uint8Array(await download.arrayBuffer())).toEqual(bytes);
  });

  it('refuses uploads outside the own folder or without a user, and unknown files', async () => {
    const { files } = await device();
    const visitor = await device(false);
    expect(
      await codeOf(files.upload('users/someone-else/1-profileimage', new Uint8Array([1]), 'image/png')),
    ).toBe('permission-denied');
    // Refused inside the store before any upload request goes out, as there is no user to take a
    // token from.
    expect(await codeOf(visitor.files.upload('users/x/1-profileimage', new Uint8Array([1])))).toBe(
      'unauthenticated',
    );
    expect(await codeOf(files.getDownloadUrl('users/nobody/none.png'))).toBe('not-found');
  });
});
