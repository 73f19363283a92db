/*
 * Checks the two number rules with tables of odd input: a bad toast height is refused with null,
 * while bad snooze minutes still give a usable number.
 */
import { describe, expect, it } from 'vitest';
import { snoozeMinutes, toastHeight } from './request-args.ts';

describe('toast and snooze values', () => {
  it.each([
    [120, 120],
    [0.5, 0.5],
    [5000, 4000],
    [0, null],
    [-1, null],
    [Number.POSITIVE_INFINITY, null],
    [Number.NaN, null],
    ['120', null],
  ])('toast height %j → %j', (v, expected) => {
    expect(toastHeight(v)).toBe(expected);
  });

  // Zero means the default of 60, but -5 is a number like others and is raised to 1.
  it.each([
    [undefined, 60],
    ['10', 60],
    [0, 60],
    [Number.NaN, 60],
    [0.5, 1],
    [-5, 1],
    [10, 10],
    [99999, 1440],
  ])('snooze %j → %j minutes', (v, expected) => {
    expect(snoozeMinutes(v)).toBe(expected);
  });
});
