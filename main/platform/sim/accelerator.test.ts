import { describe, expect, it } from 'vitest';
import { comboOfKey, parseAccelerator, shortcutOfKey, type KeyLike } from './accelerator.ts';

const key = (k: Partial<KeyLike>): KeyLike => ({
  key: '',
  code: '',
  ctrlKey: false,
  altKey: false,
  shiftKey: false,
  metaKey: false,
  ...k,
});

describe('accelerators and key presses meet in one combo text', () => {
  it.each([
    ['Ctrl+Shift+F', 'Ctrl+Shift+F'],
    ['CommandOrControl+Shift+F', 'Ctrl+Shift+F'],
    ['shift+ctrl+f', 'Ctrl+Shift+F'],
    ['Alt+F4', 'Alt+F4'],
    ['Ctrl++', 'Ctrl+Plus'],
    ['Ctrl+Shift', null],
    ['Ctrl+F+G', null],
    ['Ctrl+Banana', null],
  ])('accelerator %s', (acc, combo) => {
    expect(parseAccelerator(acc)).toBe(combo);
  });

  it.each([
    [
      'Ctrl+Shift+F from the physical key, whatever the layout types',
      key({ key: 'Ф', code: 'KeyF', ctrlKey: true, shiftKey: true }),
      'Ctrl+Shift+F',
    ],
    ['a plain letter is no shortcut', key({ key: 'f', code: 'KeyF' }), null],
    ['Shift and a letter is no shortcut', key({ key: 'F', code: 'KeyF', shiftKey: true }), null],
    ['a modifier alone', key({ key: 'Control', code: 'ControlLeft', ctrlKey: true }), null],
    ['a function key alone', key({ key: 'F5', code: 'F5' }), 'F5'],
    ['Ctrl and a digit', key({ key: '!', code: 'Digit1', ctrlKey: true, shiftKey: true }), 'Ctrl+Shift+1'],
  ])('%s', (_name, e, combo) => {
    expect(comboOfKey(e)).toBe(combo);
  });
});

describe('a key press as a registered shortcut', () => {
  const registered = new Set(['Ctrl+Shift+F', 'F5']);
  it.each([
    ['a registered combo', key({ key: 'F', code: 'KeyF', ctrlKey: true, shiftKey: true }), 'Ctrl+Shift+F'],
    ['a combo nobody registered', key({ key: 'g', code: 'KeyG', ctrlKey: true }), null],
    ['a registered function key', key({ key: 'F5', code: 'F5' }), 'F5'],
    ['a plain letter, never a combo', key({ key: 'f', code: 'KeyF' }), null],
  ])('%s', (_name, e, combo) => {
    expect(shortcutOfKey(e, registered)).toBe(combo);
  });
});
