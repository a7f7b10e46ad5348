const CHARACTERS = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** A random text of `length` letters and digits (not for secrets: the source is not cryptographic). */
export function makeId(length = 10): string {
  let id = '';
  for (let i = 0; i < length; i += 1) id += CHARACTERS.charAt(Math.floor(Math.random() * CHARACTERS.length));
  return id;
}
