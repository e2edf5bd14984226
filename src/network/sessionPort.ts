/**
 * What the HTTP client needs of the session, without depending on the stores:
 * the token a backend request carries, and what a 401 answer ends. Start-up
 * installs the session's side; until then requests go without a token.
 */
export interface SessionPort {
  /** The token a backend request sent now carries; null for none. */
  requestToken(): string | null;
  /**
   * The backend refused a request that carried `token` as not signed in. Only
   * the session of that token may end: a late answer to an earlier session's
   * request must leave the current one alone.
   */
  unauthorized(token: string): void;
}

const SIGNED_OUT: SessionPort = {
  requestToken: () => null,
  unauthorized: () => {},
};

let port: SessionPort = SIGNED_OUT;

export function installSessionPort(next: SessionPort): void {
  port = next;
}

export function sessionPort(): SessionPort {
  return port;
}
