// The few keys the host view's Auth client may keep through the shell. The client is made with
// `storageKey: AUTH_STORAGE_KEY`; it adds its own suffixes for the code verifier of a sign-in
// in progress and for the user record. Any other key is refused by the shell.

export const AUTH_STORAGE_KEY = 'tuckly-auth';
/** The Apple provider's refresh token, kept beside the session and protected like it. */
export const APPLE_RT_KEY = 'tuckly-apple-rt';

export const ACCOUNT_STORAGE_KEYS: readonly string[] = [
  AUTH_STORAGE_KEY,
  `${AUTH_STORAGE_KEY}-code-verifier`,
  `${AUTH_STORAGE_KEY}-user`,
  APPLE_RT_KEY,
];

// The Auth client keeps each sign-in in progress under a key of its own random flow id (the client checks
// the same form), with an index of those ids.
const FLOW_KEY = new RegExp(`^${AUTH_STORAGE_KEY}-flow-[A-Za-z0-9_-]{8,64}-code-verifier$`);

export function isAccountStorageKey(value: unknown): value is string {
  return (
    typeof value === 'string' &&
    (ACCOUNT_STORAGE_KEYS.includes(value) ||
      value === `${AUTH_STORAGE_KEY}-flows-code-verifier` ||
      FLOW_KEY.test(value))
  );
}
