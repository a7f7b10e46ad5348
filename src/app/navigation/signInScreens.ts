import { LoginPage } from '@/account/signin/LoginPage';
import type { RootStackParamList } from '@/core/navigation/routes';

import { lazyScreen } from './lazyScreen';
import type { StackScreen } from './screens';

type SignInRoute = 'LoginHome' | 'EmailSignup' | 'EmailLogin' | 'ForgotPassword' | 'SelectPartner';

/**
 * The screens of the root stack's sign-in and studio-choice branches. The welcome screen is a
 * visitor's first screen, so it loads with the app; the others on demand.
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
