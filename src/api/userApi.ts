import { get, post } from '../network/http';
import { lazySingleton } from '../utils/lazy';

/** The account, tenant, application, property and session endpoints. */
export class UserApi {
  /** Ends the session on the server; the answer does not matter. */
  async logout(): Promise<void> {
    await post('/cas/auth/logout', {});
  }

  /**
   * The server-side properties named by `codes` (comma-separated): the raw
   * result, an object keyed by property code, whatever the envelope's success.
   */
  async getGeneralProperties(codes: string): Promise<unknown> {
    const response = await get('/cas/properties/getGeneralProperties', { params: { codes } });
    return response?.result ?? null;
  }
}

export const userApi = lazySingleton(() => new UserApi());
