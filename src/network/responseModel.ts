/**
 * The backend's envelope as callers see it; its "msg" has already been shown,
 * and a "401" has already ended the session its request carried.
 */
export class ResponseModel {
  constructor(
    readonly code: string,
    readonly success: boolean,
    readonly result: unknown,
  ) {}
}
