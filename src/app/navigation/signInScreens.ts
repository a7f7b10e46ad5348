import type { ComponentType } from 'react';

import { ForgotPasswordPage } from '@/account/password/ForgotPasswordPage';
import { EmailLoginPage } from '@/account/signin/EmailLoginPage';
import { LoginPage } from '@/account/signin/LoginPage';
import { EmailSignupPage } from '@/account/signup/EmailSignupPage';
import { SelectPartnerPage } from '@/app/studioChoice/SelectPartnerPage';

/** The screens of the root stack's sign-in and studio-choice branches. */
export const signInScreens: Record<
  'LoginHome' | 'EmailSignup' | 'EmailLogin' | 'ForgotPassword' | 'SelectPartner',
  ComponentType
> = {
  LoginHome: LoginPage,
  EmailSignup: EmailSignupPage,
  EmailLogin: EmailLoginPage,
  ForgotPassword: ForgotPasswordPage,
  SelectPartner: SelectPartnerPage,
};
