import { describe, expect, it } from 'vitest';
import { firstEnabled, lastEnabled, stepEnabled } from './options.ts';

const opts = (pattern: string) => [...pattern].map((c) => ({ disabled: c === 'x' }));

describe('stepping through options', () => {
  it.each([
    ['skips a disabled middle option going down', 'oxo', 0, 1, 2],
    ['wraps from the last to the first', 'oxo', 2, 1, 0],
    ['wraps from the first to the last going up', 'oxo', 0, -1, 2],
    ['skips several disabled ones', 'oxxxo', 4, -1, 0],
    ['stays when every option is disabled', 'xxx', 1, 1, 1],
    ['comes back to itself when it is the only enabled one', 'xox', 1, 1, 1],
  ] as const)('%s', (_what, pattern, from, dir, to) => {
    expect(stepEnabled(opts(pattern), from, dir)).toBe(to);
  });

  it.each([
    ['xoxo', 1, 3],
    ['oxxx', 0, 0],
    ['xxx', -1, -1],
  ])('first and last enabled of %s', (pattern, first, last) => {
    expect(firstEnabled(opts(pattern))).toBe(first);
    expect(lastEnabled(opts(pattern))).toBe(last);
  });
});
