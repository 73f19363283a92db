import { describe, expect, it } from 'vitest';
import { fieldHasFocus, leaveMayCollapse, type LeaveFacts } from './collapse.ts';

const out: LeaveFacts = {
  buttons: 0,
  pressedInside: false,
  fieldFocused: false,
  openForMs: 800,
  x: -1,
  y: 100,
  width: 312,
  height: 440,
};

describe('leaveMayCollapse', () => {
  it.each<[string, Partial<LeaveFacts>, boolean]>([
    ['left to the left after 800 ms', {}, true],
    ['above the window', { x: 100, y: -1 }, true],
    ['at the right edge', { x: 312, y: 10 }, true],
    ['at the bottom edge', { x: 10, y: 440 }, true],
    ['still inside (a child was left)', { x: 311, y: 439 }, false],
    ['a button is held', { buttons: 1 }, false],
    ['pressed inside since opening', { pressedInside: true }, false],
    ['a field has focus', { fieldFocused: true }, false],
    ['opened 499 ms ago', { openForMs: 499 }, false],
    ['opened exactly 500 ms ago', { openForMs: 500 }, true],
  ])('%s', (_, change, may) => expect(leaveMayCollapse({ ...out, ...change })).toBe(may));
});

describe('fieldHasFocus', () => {
  const doc = (el: Partial<HTMLElement> & { type?: string }) =>
    ({ body: {}, activeElement: { isContentEditable: false, ...el } }) as unknown as Document;
  it.each([
    ['a text input', { tagName: 'INPUT', type: 'text' }, true],
    ['a check box', { tagName: 'INPUT', type: 'checkbox' }, false],
    ['a text area', { tagName: 'TEXTAREA' }, true],
    ['an editable area', { tagName: 'DIV', isContentEditable: true }, true],
    ['a button', { tagName: 'BUTTON' }, false],
  ])('%s', (_, el, has) => expect(fieldHasFocus(doc(el))).toBe(has));
});
