/*
 * Runs addresses through filters built for a hosted backend, a local one and an unusable one, and
 * checks which are let through. Each filter is a plain function from address to boolean without
 * state, so the tables share the two built at the top. File addresses depend on the page folder
 * alone, web addresses on the backend's origins and on whether plain http stays on this machine.
 */
import { describe, expect, it } from 'vitest';
import { backendOrigins } from '../contract/config.ts';
import { createRequestFilter } from './request-filter.ts';

const PAGE = '/opt/tuckly/resources/app.asar/renderer';

describe('the request filter of the views', () => {
  const hosted = createRequestFilter(backendOrigins('https://abc.supabase.co'), PAGE);
  const local = createRequestFilter(backendOrigins('http://127.0.0.1:54321'), PAGE);

  // The whole origin has to match, so a longer host, a prefix or the backend's name in a query
  // fails. Port 443 is the default of https and drops out in parsing. A blob: address is refused
  // although its parsed origin is the backend's.
  it.each([
    ['devtools://devtools/bundled/x.html', true],
    ['data:image/png;base64,AAAA', true],
    ['https://abc.supabase.co/rest/v1/tuckly_notes', true],
    ['wss://abc.supabase.co/realtime/v1/websocket', true],
    ['https://abc.supabase.co:443/auth', true],
    ['http://abc.supabase.co/rest', false],
    ['ws://abc.supabase.co/realtime', false],
    ['https://abc.supabase.co.evil.com/', false],
    ['https://evil.com/?https://abc.supabase.co', false],
    ['https://xabc.supabase.co/', false],
    ['https://abc.supabase.co:8443/', false],
    ['https://fonts.googleapis.com/css', false],
    ['blob:https://abc.supabase.co/1', false],
    ['not a url', false],
  ])('hosted backend: %s is allowed: %s', (url, allowed) => {
    expect(hosted(url)).toBe(allowed);
  });

  // The port and the spelling of the host both count: localhost is not taken for 127.0.0.1.
  it.each([
    ['http://127.0.0.1:54321/rest/v1/x', true],
    ['ws://127.0.0.1:54321/realtime/v1/websocket', true],
    ['http://127.0.0.1:54322/', false],
    ['http://localhost:54321/', false],
  ])('local backend: %s is allowed: %s', (url, allowed) => {
    expect(local(url)).toBe(allowed);
  });

  // Parsing resolves `..` and `%2e%2e`, which leaves a path outside the folder, while an escaped
  // slash or a host makes the conversion to a path throw. The folder itself gives an empty
  // relative path, and `renderer-other` gives one starting with `..`.
  it.each([
    [`file://${PAGE}/index.html`, true],
    [`FILE://${PAGE}/assets/main-1a2b.js`, true],
    [`file://${PAGE}/index.html#/postit/n1`, true],
    [`file://${PAGE}/a%20b.png`, true],
    [`file://${PAGE}`, false],
    [`file://${PAGE}/../main.mjs`, false],
    [`file://${PAGE}/%2e%2e/main.mjs`, false],
    [`file://${PAGE}/..%2f..%2fsecret.txt`, false],
    [`file://${PAGE}-other/index.html`, false],
    ['file:///home/someone/.ssh/id_ed25519', false],
    ['file:///etc/passwd', false],
    ['file://fileserver/share/x.txt', false],
  ])('%s, beside the page folder, is allowed: %s', (url, allowed) => {
    expect(hosted(url)).toBe(allowed);
  });

  it('allows no file at all without a page folder', () => {
    expect(
      createRequestFilter(backendOrigins('https://abc.supabase.co'), null)(`file://${PAGE}/index.html`),
    ).toBe(false);
  });

  // These addresses do match their backend; the check for plain remote http comes first and
  // refuses them.
  it.each([
    ['http://notes.example', 'http://notes.example/rest/v1/x'],
    ['http://notes.example', 'ws://notes.example/realtime/v1/websocket'],
    ['http://192.168.1.20:54321', 'http://192.168.1.20:54321/rest/v1/x'],
    ['http://[fe80::1]:54321', 'http://[fe80::1]:54321/rest/v1/x'],
  ])('a plain-http backend on another machine (%s) is not reached: %s', (backend, url) => {
    expect(createRequestFilter(backendOrigins(backend), PAGE)(url)).toBe(false);
  });

  // The whole 127.x.x.x range counts as this machine, as do localhost and ::1.
  it.each([
    ['http://127.0.0.2:54321', 'http://127.0.0.2:54321/rest/v1/x'],
    ['http://127.255.255.254:9', 'ws://127.255.255.254:9/realtime'],
    ['http://localhost:54321', 'http://localhost:54321/rest/v1/x'],
    ['http://[::1]:54321', 'ws://[::1]:54321/realtime/v1/websocket'],
  ])('a plain-http backend on this machine (%s) is reached: %s', (backend, url) => {
    expect(createRequestFilter(backendOrigins(backend), PAGE)(url)).toBe(true);
  });

  // File addresses are decided before the origins are looked at, so the pages still load.
  it('allows only local pages when the backend address is not a web address', () => {
    const none = createRequestFilter(backendOrigins('nonsense'), PAGE);
    expect(none(`file://${PAGE}/index.html`)).toBe(true);
    expect(none('https://abc.supabase.co/')).toBe(false);
  });
});
