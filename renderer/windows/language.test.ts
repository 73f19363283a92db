import { describe, expect, it } from 'vitest';
import { createBridge } from '../bridge/client.ts';
import { createFakeTransport } from '../bridge/fake-transport.ts';
import { startLanguage } from './language.ts';

describe('startLanguage', () => {
  it.each([
    ['en', 'en'],
    ['ko', 'ko'],
    [undefined, 'ko'],
    ['fr', 'ko'],
  ])('on the desktop the shell answer %s gives %s', (answer, lang) => {
    const bridge = createBridge(createFakeTransport({ 'app:language': () => answer }));
    expect(startLanguage(bridge, { stored: () => 'en', browser: () => 'en-US' })).toBe(lang);
  });

  it.each([
    ['en', 'ko-KR', 'en'],
    ['ko', 'en-US', 'ko'],
    [null, 'ko-KR', 'ko'],
    [null, 'en-GB', 'en'],
    ['xx', undefined, 'en'],
  ])('on the page stored %s with browser %s gives %s', (stored, browser, lang) => {
    expect(startLanguage(createBridge(null), { stored: () => stored, browser: () => browser })).toBe(lang);
  });
});
