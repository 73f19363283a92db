// The sign-in answer link: the browser is sent to `tuckly://auth?…`, the system hands that
// link to the shell and the shell to the host view. Both sides accept exactly this form.

export const LINK_SCHEME = 'tuckly';
/** Where the Auth service sends the browser back to on the desktop. */
export const SIGNIN_REDIRECT = `${LINK_SCHEME}://auth`;

/** A `tuckly://auth` link with no port, no user name or password and an empty or `/` path. */
export function isSignInLink(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  let u: URL;
  try {
    u = new URL(value);
  } catch {
    return false;
  }
  return (
    u.protocol === `${LINK_SCHEME}:` &&
    u.host === 'auth' &&
    u.port === '' &&
    u.username === '' &&
    u.password === '' &&
    (u.pathname === '' || u.pathname === '/')
  );
}
