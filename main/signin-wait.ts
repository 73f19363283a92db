// The sign-in wait: from the moment the sign-in page was opened in the browser until its answer
// is in (a report of `ready` or `error`), and at most five minutes. An update does not restart
// the program while it is active, which would lose the answer on its way back.

export const SIGN_IN_WAIT_MS = 5 * 60 * 1000;

/** Active while it started less than its length ago. */
export function signInWaitActive(start: number | null, now: number): boolean {
  return start !== null && now - start < SIGN_IN_WAIT_MS;
}
