import { apiRequest } from '@/core/data/api/request';

export const RESET_PASSWORD_PATH = 'helper/sendPasswordResetEmail';

/** The reset request's body: the trimmed address, and the studio when one is known. */
export function resetPasswordBody(
  email: string,
  partnerId?: string | null,
): { email: string; partnerId?: string } {
  return partnerId ? { email: email.trim(), partnerId } : { email: email.trim() };
}

/** Asks the backend to e-mail password-reset instructions; fails with the server's message. */
export function sendPasswordResetEmail(email: string, partnerId?: string | null): Promise<unknown> {
  return apiRequest(RESET_PASSWORD_PATH, 'POST', resetPasswordBody(email, partnerId));
}
