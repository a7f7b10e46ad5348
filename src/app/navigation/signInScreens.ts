import type { RootStackParamList } from '@/core/navigation/routes';

import { welcomeScreen } from './branchLoaders';
import { lazyScreen } from './lazyScreen';
import type { StackScreen } from './screens';

type SignInRoute = 'LoginHome' | 'EmailSignup' | 'EmailLogin' | 'ForgotPassword' | 'SelectPartner';

/**
 * The screens of the root stack's sign-in and studio-choice branches, each loaded on demand (the
 * welcome screen as soon as start-up knows the visitor has no session).
 */
export const signInScreens: { [Name in SignInRoute]: StackScreen<RootStackParamList, Name> } = {
  LoginHome: welcomeScreen,
  EmailSignup: lazyScreen(() => import('./signInForms').then((m) => m.EmailSignupPage)),
  EmailLogin: lazyScreen(() => import('./signInForms').then((m) => m.EmailLoginPage)),
  ForgotPassword: lazyScreen(() => import('./signInForms').then((m) => m.ForgotPasswordPage)),
  SelectPartner: lazyScreen(() =>
    import('@/app/studioChoice/SelectPartnerPage').then((m) => m.SelectPartnerPage),
  ),
};
