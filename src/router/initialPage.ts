import { deviceStore } from '../store/deviceStore';
import { userStore } from '../store/userStore';

export const Pages = {
  /** No consent yet: the consent card; a stored non-empty token: the index; else the login. */
  get initialPage(): '/' | '/login' | '/privacyAlert' {
    if (deviceStore.deviceId.value === null) return '/privacyAlert';
    const token = userStore.token.value;
    return token !== null && token !== '' ? '/' : '/login';
  },
};
