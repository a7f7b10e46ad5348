import { sandboxAuth } from './sandbox';
import type { AuthService } from './types';

export type { AuthErrorCode, AuthService, AuthStateListener, AuthUser, Unsubscribe } from './types';
export { AuthError } from './types';
export { createSandboxAuth, sandboxAuth } from './sandbox';
export type { SandboxAuth } from './sandbox';

/** A phone talks to the same sandbox services as the browser (plain HTTP and WebSocket). */
export const auth: AuthService = sandboxAuth;
