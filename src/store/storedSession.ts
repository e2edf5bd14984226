import { userStore } from './userStore';

/**
 * A stored token whose login no longer reads (a damaged entry) is no session:
 * the signed-in screens need both. Start-up then drops the whole session store,
 * as a logout would, so the app opens signed out; the failed read has written
 * the error record.
 */
export function dropUnreadableSession(): void {
  const token = userStore.token.value;
  if (token === null || token === '') return;
  const login = userStore.loginModel;
  if (login.value !== null || login.rawValue === '') return;
  userStore.clearAll();
  for (const name of userStore.kv.getAllKeys()) userStore.kv.remove(name);
}
