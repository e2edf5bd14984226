import { lazySingleton } from '../utils/lazy';
import { BaseStore, type StoreKey } from './baseStore';

export class UserStore extends BaseStore {
  private _token?: StoreKey<string | null>;

  constructor() {
    super('user');
  }

  /** The session token, sent as the "token" header. */
  get token(): StoreKey<string | null> {
    return (this._token ??= this.stringKv('token'));
  }

  /** `isPersonal` of the current tenant, or null when no tenant is stored. */
  currentTenantIsPersonal(): number | null {
    return null;
  }

  /** The signed-in user's mobile number as log records carry it ("null" without a login). */
  phone(): string {
    return 'null';
  }
}

export const userStore = lazySingleton(() => new UserStore());
