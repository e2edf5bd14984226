/** The exchange's limits as the backend contract states them. */
export const CONNECT_TIMEOUT_MS = 10_000;
export const SEND_TIMEOUT_MS = 30_000;
export const RECEIVE_TIMEOUT_MS = 30_000;

/**
 * fetch offers one limit for the whole exchange (an abort after the time-out)
 * and no separate connect or send phase. The
 * whole call therefore gets the receive time-out, the one a user waits on: an
 * unreachable host fails after 30 s rather than 10 s, and an exchange fails
 * once connecting, sending and receiving together pass 30 s.
 */
export const CALL_TIMEOUT_MS = RECEIVE_TIMEOUT_MS;
