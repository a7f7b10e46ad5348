import type { ComponentType } from 'react';

import { PlaceholderPage } from './PlaceholderPage';

/** The screens of the root stack's sign-in and studio-choice branches. */
export const signInScreens: Record<'LoginHome' | 'EmailSignup' | 'EmailLogin' | 'ForgotPassword' | 'SelectPartner', ComponentType> = {
  LoginHome: PlaceholderPage,
  EmailSignup: PlaceholderPage,
  EmailLogin: PlaceholderPage,
  ForgotPassword: PlaceholderPage,
  SelectPartner: PlaceholderPage,
};
