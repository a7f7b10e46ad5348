import { sandboxAuth } from './sandbox';
import type { AuthService } from './types';

export type { AuthErrorCode, AuthService, AuthStateListener, AuthUser, Unsubscribe } from './types';
export { AuthError } from './types';
export { createSandboxAuth, sandboxAuth } from './sandbox';
export type { SandboxAuth } from './sandbox';

/** Browser and development phone builds talk to the sandbox services (see ./types.ts for production). */
export const auth: AuthService = sandboxAuth;
