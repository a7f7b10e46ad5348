export { ForgotPasswordPage, resetFailureText } from './password/ForgotPasswordPage';
export { ForgotPasswordPopover, type ForgotPasswordPopoverProps } from './password/ForgotPasswordPopover';
export { RESET_PASSWORD_PATH, resetPasswordBody, sendPasswordResetEmail } from './password/resetPassword';
export {
  FirebaseErrors,
  showError,
  showFirebaseError,
  type DisplayableError,
  type ErrorDisplayOptions,
} from './signin/authErrors';
export { EmailLoginPage, type SignInRouteParams } from './signin/EmailLoginPage';
export { HeaderLoginButton } from './signin/HeaderLoginButton';
export { LoginPage } from './signin/LoginPage';
export { loginPrefill, type LoginValues } from './signin/loginPrefill';
export { Agreements, AgreementsDialog, type AgreementsDialogProps } from './signup/AgreementsDialog';
export { EmailSignupPage, ONLINE_SAFETY_TEXT, ONLINE_SAFETY_TITLE } from './signup/EmailSignupPage';
export {
  buildUserDocument,
  PASSWORD_LENGTH_MESSAGE,
  SIGN_UP_FIELDS,
  signUp,
  signUpFieldList,
  UserDocumentError,
  type SignUpValues,
} from './signup/signUp';
