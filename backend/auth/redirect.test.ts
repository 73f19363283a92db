import { describe, expect, it } from 'vitest';
import { redirectAllowed, withAnswer } from './redirect.ts';

const allow = ['tuckly://auth', 'http://127.0.0.1:5000/app', 'https://tuckly.example/'];

describe('redirectAllowed', () => {
  it.each([
    ['tuckly://auth', true],
    ['tuckly://auth?x=1', true],
    ['tuckly://auth/done', true],
    ['tuckly://auth.evil.com', false],
    ['tuckly://auth@evil.com', false],
    ['tuckly://evil', false],
    ['http://127.0.0.1:5000/app', true],
    ['http://127.0.0.1:5000/app/', true],
    ['http://127.0.0.1:5000/app#x', true],
    ['http://127.0.0.1:5000/apple', false],
    ['http://127.0.0.1:5000/', false],
    ['http://127.0.0.1:5001/app', false],
    ['https://127.0.0.1:5000/app', false],
    ['http://127.0.0.1:5000@evil.com/app', false],
    ['https://tuckly.example/feedback', true],
    ['https://tuckly.example.evil.com/', false],
    ['javascript:alert(1)', false],
    ['//evil.com', false],
    ['not a url', false],
  ])('%s → %s', (target, want) => expect(redirectAllowed(target, allow)).toBe(want));
});

describe('withAnswer', () => {
  it('adds the code to a custom-scheme link', () => {
    expect(withAnswer('tuckly://auth', { code: 'abc' })).toBe('tuckly://auth?code=abc');
  });
  it('keeps an existing query and puts errors in the fragment as well', () => {
    const u = new URL(
      withAnswer('http://h/app?a=1', { error: 'access_denied', error_description: 'no way' }, true),
    );
    expect(u.searchParams.get('a')).toBe('1');
    expect(u.searchParams.get('error_description')).toBe('no way');
    expect(new URLSearchParams(u.hash.slice(1)).get('error')).toBe('access_denied');
  });
});
