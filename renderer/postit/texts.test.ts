/*
 * Checks the wording in both languages against a fixed clock: age labels at their rounding edges,
 * then the trash subtitles with their plural, memo and default-name cases.
 */
import { describe, expect, it } from 'vitest';
import { agoLabel, postitTexts } from './texts.ts';

const NOW = Date.UTC(2026, 0, 10, 12, 0, 0);
/**
 * A negative `ms` gives a time in the future, which must still read as just now.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const MIN = 60_000;

describe('agoLabel', () => {
  // Several rows sit on a rounding edge: 36 hours is 1.5 days and becomes 2, while 30 hours is
  // 1.25 and stays yesterday.
  it.each([
    [30_000, '방금', 'Just now'],
    [-5 * MIN, '방금', 'Just now'],
    [5 * MIN, '5분 전', '5m ago'],
    [90 * MIN, '2시간 전', '2h ago'],
    [30 * 60 * MIN, '어제', 'Yesterday'],
    [36 * 60 * MIN, '2일 전', '2d ago'],
    [59.6 * MIN, '1시간 전', '1h ago'],
  ])('%d ms ago reads %s / %s', (ms, ko, en) => {
    expect(agoLabel(ago(ms), 'ko', NOW)).toBe(ko);
    expect(agoLabel(ago(ms), 'en', NOW)).toBe(en);
  });
});

describe('trash subtitles', () => {
  // Only exactly one takes the English singular; zero is plural.
  it.each([
    [1, true, 'Note · 1 to-do · has notes · 3m ago', '장 · 할 일 1개 · 메모 있음 · 3m ago'],
    [2, false, 'Note · 2 to-dos · 3m ago', '장 · 할 일 2개 · 3m ago'],
    [0, false, 'Note · 0 to-dos · 3m ago', '장 · 할 일 0개 · 3m ago'],
  ])('a note with %d lines, memo %s', (n, memo, en, ko) => {
    expect(postitTexts('en').noteEntry(n, memo, '3m ago')).toBe(en);
    expect(postitTexts('ko').noteEntry(n, memo, '3m ago')).toBe(ko);
  });

  it('names a line of a nameless note by the default name', () => {
    expect(postitTexts('en').lineEntry('', 'Just now')).toBe('To-do · Note · Just now');
    expect(postitTexts('ko').lineEntry('', '방금')).toBe('할 일 · 메모 · 방금');
  });
});
