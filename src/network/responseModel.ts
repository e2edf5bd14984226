import { userStore } from '../store/userStore';

/** The backend's envelope as callers see it; its "msg" has already been shown. */
export class ResponseModel {
  constructor(
    readonly code: string,
    readonly success: boolean,
    readonly result: unknown,
  ) {
    // Whichever path built it, a 401 ends the session (once per burst, see postLogout).
    if (code === '401') userStore.postLogout();
  }
}
