import { userStore } from './userStore';

/**
 * Marks the session that a piece of work starts in; the returned check tells,
 * later, whether that session still holds. Work that awaits a backend answer
 * and then navigates or opens a dialog asks it first: meanwhile a 401 to any
 * other request may have ended the session and shown the login, and a
 * signed-in screen opened after that would belong to no session. A session
 * whose end has begun no longer holds, nor does work begun signed out.
 */
export function sessionCheck(): () => boolean {
  const token = userStore.requestToken();
  return () => token !== null && userStore.requestToken() === token;
}
