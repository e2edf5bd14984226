import { logError } from '../log/log';
import { userStore } from './userStore';

/**
 * A stored token is a session only beside its own login: the signed-in
 * screens need both, and a sign-in writes them together. A token without a
 * login that reads, or beside one of another token (a damaged or half-written
 * store), is dropped with the whole session store at start-up, as a logout
 * would, so the app opens signed out. One error record says so and names no
 * value; a login that did not read has written that record itself.
 */
export function dropIncompleteSession(): void {
  const token = userStore.token.value;
  if (token === null || token === '') return;
  const login = userStore.loginModel;
  const stored = login.value;
  if (stored !== null && stored.accessToken === token) return;
  const unreadable = stored === null && login.rawValue !== '';
  // Before the record: its context would otherwise name the stored login's user.
  userStore.clearAll();
  for (const name of userStore.kv.getAllKeys()) userStore.kv.remove(name);
  if (unreadable) return;
  logError(
    'store',
    stored === null
      ? 'user.token 没有登录信息, 会话已清除'
      : 'user.token 与登录信息的令牌不符, 会话已清除',
  );
}
