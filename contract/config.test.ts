import { describe, expect, it } from 'vitest';
import { buildSetting } from './config.ts';

describe('build settings', () => {
  it.each([
    ['https://notes.example', 'https://notes.example'],
    ['', 'fallback'],
    [undefined, 'fallback'],
    [42, 'fallback'],
  ])('%j gives %s', (defined, want) => {
    expect(buildSetting(defined, 'fallback')).toBe(want);
  });
});
