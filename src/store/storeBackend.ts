import type { JsonMap } from '../utils/jsonConvert';

/**
 * The backend calls the stores make themselves: ending a session on the
 * server and loading the server's settings. The endpoint catalogues read and
 * write the stores, so the stores reach them only through this port, which
 * start-up connects (`connectStoresToApi`). Until then every call fails.
 */
export interface StoreBackend {
  /** Ends the session of `sessionToken` on the server; the answer does not matter. */
  logout(sessionToken: string): Promise<void>;
  /** The server-side properties named by `codes` (comma-separated), by code; null for no object. */
  getGeneralProperties(codes: string): Promise<JsonMap | null>;
}

function notConnected(): Promise<never> {
  return Promise.reject(new Error('the stores are not connected to the backend'));
}

const NOT_CONNECTED: StoreBackend = {
  logout: notConnected,
  getGeneralProperties: notConnected,
};

let backend: StoreBackend = NOT_CONNECTED;

export function installStoreBackend(next: StoreBackend): void {
  backend = next;
}

export function storeBackend(): StoreBackend {
  return backend;
}
