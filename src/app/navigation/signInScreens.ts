import type { RootStackParamList } from '@/core/navigation/routes';

import { LoginPage } from '@/account/signin/LoginPage';

import { lazyScreen } from './lazyScreen';
import type { StackScreen } from './screens';

type SignInRoute = 'LoginHome' | 'EmailSignup' | 'EmailLogin' | 'ForgotPassword' | 'SelectPartner';

/**
 * The screens of the root stack's sign-in and studio-choice branches. The welcome screen, a visitor's
 * first screen, comes with the first script; the others load on demand.
 */
export const signInScreens: { [Name in SignInRoute]: StackScreen<RootStackParamList, Name> } = {
  LoginHome: LoginPage,
  EmailSignup: lazyScreen(() => import('./signInForms').then((m) => m.EmailSignupPage)),
  EmailLogin: lazyScreen(() => import('./signInForms').then((m) => m.EmailLoginPage)),
  ForgotPassword: lazyScreen(() => import('./signInForms').then((m) => m.ForgotPasswordPage)),
  SelectPartner: lazyScreen(() =>
    import('@/app/studioChoice/SelectPartnerPage').then((m) => m.SelectPartnerPage),
  ),
};
