/** The signed-in account as the sign-in service reports it. */
export interface AuthUser {
  uid: string;
  email: string | null;
  isAnonymous: boolean;
  /** A current ID token; a fresh one is fetched when the held one is close to expiry or when forced. */
  getIdToken(forceRefresh?: boolean): Promise<string>;
}

export type AuthStateListener = (user: AuthUser | null) => void;
export type Unsubscribe = () => void;

/** Error codes the app relies on; the service may send others. */
export type AuthErrorCode =
  | 'auth/user-not-found'
  | 'auth/wrong-password'
  | 'auth/invalid-email'
  | 'auth/too-many-requests'
  | 'auth/email-already-in-use'
  | 'auth/weak-password'
  | 'auth/invalid-user-token'
  | 'auth/network-request-failed'
  | (string & {});

export class AuthError extends Error {
  readonly code: AuthErrorCode;
  constructor(code: AuthErrorCode, message: string) {
    super(message);
    this.name = 'AuthError';
    this.code = code;
  }
}

/**
 * The hosted sign-in service. The browser and a phone's development build bind the sandbox's
 * sign-in over plain HTTP (`./sandbox`). A production phone build binds the hosted service's React
 * Native SDK, @react-native-firebase/auth (with @react-native-firebase/app and the project's
 * GoogleService-Info.plist / google-services.json), whose `auth()` has these same operations and
 * error codes.
 */
export interface AuthService {
  /** The current user, or null; known synchronously once the service has restored its session. */
  currentUser(): AuthUser | null;
  /** Creates an e-mail account and signs in. An anonymous current user is upgraded (same uid). */
  createUserWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  signInWithEmailAndPassword(email: string, password: string): Promise<AuthUser>;
  signInAnonymously(): Promise<AuthUser>;
  signOut(): Promise<void>;
  /** Reports the current state right after it is added, then every change. The result stops it. */
  onAuthStateChanged(listener: AuthStateListener): Unsubscribe;
}
