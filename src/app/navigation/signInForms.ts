/**
 * The sign-in forms, loaded together as one chunk: they share the form kit and its form library,
 * which would otherwise go into the chunk every start loads (the bundler puts a module that two
 * lazy chunks share there).
 */
export { EmailLoginPage } from '@/account/signin/EmailLoginPage';
export { EmailSignupPage } from '@/account/signup/EmailSignupPage';
export { ForgotPasswordPage } from '@/account/password/ForgotPasswordPage';
