/** A refusal of the sign-in service; answered as 400 {error: {code, message}}. */
export class AuthError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}
