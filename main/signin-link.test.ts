import { describe, expect, it } from 'vitest';
import { createLinkHolder, findSignInLink, isSignInLink } from './signin-link.ts';

describe('accepted sign-in links', () => {
  it.each([
    ['tuckly://auth?code=abc', true],
    ['tuckly://auth/?code=abc', true],
    ['tuckly://auth#error=denied', true],
    ['TUCKLY://auth?code=abc', true],
    ['tuckly://auth/done?code=abc', false],
    ['tuckly://auth:8080?code=abc', false],
    ['tuckly://user@auth?code=abc', false],
    ['tuckly://user:pw@auth?code=abc', false],
    ['tuckly://login?code=abc', false],
    ['tuckly:auth?code=abc', false],
    ['https://auth?code=abc', false],
    ['tucklyx://auth?code=abc', false],
    ['--tuckly://auth', false],
    ['', false],
    [42, false],
  ])('%j: %s', (link, accepted) => {
    expect(isSignInLink(link)).toBe(accepted);
  });

  it('takes the first accepted argument', () => {
    expect(findSignInLink(['tuckly.exe', 'tuckly://login', 'tuckly://auth?a', 'tuckly://auth?b'])).toBe(
      'tuckly://auth?a',
    );
    expect(findSignInLink(['tuckly.exe', '--hidden'])).toBeNull();
  });
});

describe('the pending-link holder', () => {
  it('holds the latest link until ready, then delivers at once', () => {
    const got: string[] = [];
    const h = createLinkHolder((l) => got.push(l));
    h.push('a');
    h.push('b');
    expect(got).toEqual([]);
    h.markReady();
    h.markReady();
    expect(got).toEqual(['b']);
    h.push('c');
    expect(got).toEqual(['b', 'c']);
    h.markNotReady();
    h.push('d');
    expect(h.held()).toBe('d');
    expect(got).toEqual(['b', 'c']);
  });
});
