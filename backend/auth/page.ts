// The local sign-in page that stands in for Google's or Apple's: type an e-mail (or, on one
// person's own server, pick one used before), or cancel.
const esc = (s: string): string =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? c,
  );

export const PAGE_CSP =
  "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'; base-uri 'none'";

const PROVIDER_NAMES: Record<string, string> = { google: 'Google', apple: 'Apple' };

export function signInPage(
  provider: string,
  flow: string,
  previous: readonly string[],
  error: string | null,
): string {
  const name = PROVIDER_NAMES[provider] ?? provider;
  const picks = previous
    .map(
      (e) =>
        `<button class="pick" type="submit" formnovalidate name="pick" value="${esc(e)}">${esc(e)}</button>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<meta name="robots" content="noindex"><title>Sign in with ${esc(name)} (local)</title>
<style>
body{font:15px/1.4 system-ui,sans-serif;background:#f4f5f7;color:#1b2233;display:grid;place-items:center;min-height:100vh;margin:0}
form{background:#fff;border-radius:12px;box-shadow:0 4px 20px #0002;padding:24px;width:min(360px,90vw);display:grid;gap:10px}
h1{font-size:18px;margin:0 0 4px}p{margin:0;color:#5a6273;font-size:13px}
button,input{font:inherit;padding:9px 12px;border-radius:8px;border:1px solid #c9ced8}
button{background:#fff;cursor:pointer;text-align:left}button.go{background:#2f6fed;color:#fff;border-color:#2f6fed;text-align:center}
button.cancel{text-align:center}.err{color:#c8353f}
</style></head><body>
<form method="post" action="">
<h1>Sign in with ${esc(name)}</h1>
<p>Local test server: no password is asked.</p>
${error ? `<p class="err" role="alert">${esc(error)}</p>` : ''}
<input type="hidden" name="flow" value="${esc(flow)}">
${picks}
<label for="email">E-mail</label>
<input id="email" name="email" type="email" autocomplete="email" placeholder="you@example.com">
<button class="go" type="submit" name="action" value="signin">Continue</button>
<button class="cancel" type="submit" formnovalidate name="action" value="cancel">Cancel</button>
</form></body></html>`;
}
