import { TEST_USERS } from '@/core/config/environment';
import { settings } from '@/core/config/settings';

export interface LoginValues {
  email: string;
  password: string;
}

const isDevelopmentBuild = typeof __DEV__ !== 'undefined' && __DEV__;

/**
 * The sign-in form's starting values: the review account in a development build (its password is a
 * development-time setting that exported builds do not carry), empty otherwise.
 */
export function loginPrefill(
  developmentBuild: boolean = isDevelopmentBuild,
  reviewAccounts: readonly string[] = TEST_USERS,
  password: string = settings.devReviewPassword,
): LoginValues {
  if (!developmentBuild) return { email: '', password: '' };
  return { email: reviewAccounts[0] ?? '', password: password ?? '' };
}
