/**
 * `action` made deaf while it runs: a call while an earlier one has not
 * finished does nothing and gives undefined at once. A second tap on a button
 * whose request is on its way thus sends nothing and opens nothing. The
 * ignored call does not join the running one: a dialog button that closes
 * its dialog on true must not close it (or the one under it) twice.
 */
export function exclusive<A extends unknown[], R>(
  action: (...args: A) => Promise<R>,
): (...args: A) => Promise<R | undefined> {
  let running = false;
  return async (...args: A) => {
    if (running) return undefined;
    running = true;
    try {
      return await action(...args);
    } finally {
      running = false;
    }
  };
}
