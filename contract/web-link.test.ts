import { describe, expect, it } from 'vitest';
import { isWebLink } from './web-link.ts';

describe('a link for the default browser', () => {
  it.each([
    ['https://example.com/a?b=c#d', true],
    ['HTTPS://EXAMPLE.COM', true],
    ['http://127.0.0.1:8080/', true],
    ['https://user@example.com/', true],
    ['https://예시.한국/경로', true],
    // what a check of the first characters let through
    ['https://evil.example\n', false],
    ['https://evil.example\r\nSet-Cookie: x', false],
    ['http://a b/', false],
    ['https://a.example/\tx', false],
    ['https://a.example/\u0000', false],
    ['https://a.example/\u007f', false],
    ['https://a.example/\u0085', false],
    ['https://a.example/\u00a0', false],
    ['https://a.example/\u2028', false],
    ['https://a.example/\u3000', false],
    ['https://a.example/\ufeff', false],
    [' https://example.com', false],
    ['https://example.com ', false],
    // no host, or not a web address at all
    ['https://', false],
    ['http://:80/', false],
    ['https:example.com', false],
    ['https:\\\\example.com', false],
    ['//example.com', false],
    ['mailto:a@b.c', false],
    ['file:///C:/Windows/system32', false],
    ['javascript:alert(1)//https://x', false],
    ['data:text/html,https://x', false],
    ['', false],
    [42, false],
    [null, false],
    [{ toString: () => 'https://example.com' }, false],
  ])('%j is opened: %s', (url, ok) => {
    expect(isWebLink(url)).toBe(ok);
  });
});
