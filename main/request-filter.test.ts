import { describe, expect, it } from 'vitest';
import { backendOrigins } from '../contract/config.ts';
import { createRequestFilter } from './request-filter.ts';

describe('the request filter of the views', () => {
  const hosted = createRequestFilter(backendOrigins('https://abc.supabase.co'));
  const local = createRequestFilter(backendOrigins('http://127.0.0.1:54321'));

  it.each([
    ['file:///C:/app/index.html', true],
    ['FILE:///C:/app/index.html', true],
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

  it.each([
    ['http://127.0.0.1:54321/rest/v1/x', true],
    ['ws://127.0.0.1:54321/realtime/v1/websocket', true],
    ['http://127.0.0.1:54322/', false],
    ['http://localhost:54321/', false],
  ])('local backend: %s is allowed: %s', (url, allowed) => {
    expect(local(url)).toBe(allowed);
  });

  it('allows only local pages when the backend address is not a web address', () => {
    const none = createRequestFilter(backendOrigins('nonsense'));
    expect(none('file:///x')).toBe(true);
    expect(none('https://abc.supabase.co/')).toBe(false);
  });
});
