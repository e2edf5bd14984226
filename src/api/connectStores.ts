import { installStoreBackend } from '../store/storeBackend';
import { userApi } from './userApi';

/** Gives the stores the endpoints they call themselves. Start-up does this before the first request. */
export function connectStoresToApi(): void {
  installStoreBackend({
    logout: (sessionToken) => userApi.logout(sessionToken),
    getGeneralProperties: (codes) => userApi.getGeneralProperties(codes),
  });
}
