// The one check for a link handed to the default browser, used by the shell and the views
// alike. A browser or the system's URL handler may read a raw text differently from us (a
// line break ends a command line, a space splits it), so the text must be a web address
// exactly as written: no control characters, no white space, a host.

const WEB_PREFIX = /^https?:\/\//i;
const CONTROL_OR_SPACE = /[\p{Cc}\s]/u;

export function isWebLink(url: unknown): url is string {
  if (typeof url !== 'string' || !WEB_PREFIX.test(url) || CONTROL_OR_SPACE.test(url)) return false;
  let u: URL;
  try {
    u = new URL(url);
  } catch {
    return false;
  }
  return (u.protocol === 'http:' || u.protocol === 'https:') && u.hostname !== '';
}
