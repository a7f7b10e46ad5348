import { readPlatformSettings } from '@/platform/appConfig';

/** How the platform layers reach the hosted services (sign-in, documents, files, reports, push). */
export interface ServiceConnection {
  /** Base address of the services, without a trailing slash. */
  baseUrl: string;
  fetch: typeof fetch;
  WebSocket: typeof WebSocket;
}

const connection: ServiceConnection = {
  baseUrl: readPlatformSettings().servicesUrl.replace(/\/+$/, ''),
  fetch: (...args) => globalThis.fetch(...args),
  WebSocket: globalThis.WebSocket,
};

export function getConnection(): ServiceConnection {
  return connection;
}

/** Points the platform layers at another service address or transport (tests, tools). */
export function configureConnection(patch: Partial<ServiceConnection>): void {
  if (patch.baseUrl !== undefined) connection.baseUrl = patch.baseUrl.replace(/\/+$/, '');
  if (patch.fetch) connection.fetch = patch.fetch;
  if (patch.WebSocket) connection.WebSocket = patch.WebSocket;
}
