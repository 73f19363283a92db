// Where a sign-in may send the browser back to: only addresses on the allow-list.
/** An entry allows its own scheme and host and any path at or below its own. */
export function redirectAllowed(target: string, allow: readonly string[]): boolean {
  let t: URL;
  try {
    t = new URL(target);
  } catch {
    return false;
  }
  if (t.username !== '' || t.password !== '') return false;
  return allow.some((entry) => {
    let a: URL;
    try {
      a = new URL(entry);
    } catch {
      return false;
    }
    if (a.protocol !== t.protocol || a.host !== t.host) return false;
    const base = a.pathname.replace(/\/+$/, '');
    return t.pathname === a.pathname || t.pathname === base || t.pathname.startsWith(`${base}/`);
  });
}

/** Adds the answer to the query (and the fragment, for errors, as the hosted service does). */
export function withAnswer(target: string, params: Record<string, string>, inFragment = false): string {
  const u = new URL(target);
  for (const [k, v] of Object.entries(params)) u.searchParams.set(k, v);
  if (inFragment) u.hash = new URLSearchParams(params).toString();
  return u.toString();
}
