import { describe, expect, it } from 'vitest';
import { brightness, themeOf } from './theme.ts';

describe('theme from the background', () => {
  it.each([
    // brightness = (299 r + 587 g + 114 b) / 1000; above 150 is light.
    { bg: '#1e2d4d', kind: 'dark' },
    { bg: '#453466', kind: 'dark' },
    { bg: '#f0e6db', kind: 'light' },
    { bg: '#dff2e6', kind: 'light' },
    { bg: '#FFFFFF', kind: 'light' },
    { bg: '#969696', kind: 'dark' }, // exactly 150
    { bg: '#979797', kind: 'light' }, // 151
    { bg: '#ff0000', kind: 'dark' }, // 76.245
    { bg: '#00ff00', kind: 'dark' }, // 149.685
  ])('$bg gives the $kind theme', ({ bg, kind }) => {
    expect(themeOf(bg).kind).toBe(kind);
  });

  it('computes brightness from the weighted channels', () => {
    expect(brightness('#969696')).toBe(150);
    expect(brightness('#ff0000')).toBeCloseTo(76.245, 3);
    expect(brightness('#000000')).toBe(0);
  });

  it('gives the role colours of each theme', () => {
    expect(themeOf('#f7f7f5')).toMatchObject({
      ink: '#1b2233',
      dim: 'rgba(27,34,51,0.66)',
      effect: '27,34,51',
      red: '#c8353f',
      blue: '#1f5fbf',
      pop: '#ffffff',
      accent: '#1b3a6b',
      accentText: '#ffffff',
      monitor: '#ffe97a',
      ok: '#2e9d5b',
    });
    expect(themeOf('#363c45')).toMatchObject({
      ink: '#f5f7fb',
      dim: 'rgba(245,247,251,0.62)',
      effect: '255,255,255',
      red: '#ff8d8d',
      blue: '#8fc3ff',
      pop: '#1e2a44',
      accent: '#ffe97a',
      accentText: '#1b2233',
      ok: '#5fd08a',
    });
  });

  it.each(['', 'navy', '#12345G', '#fff', null, 42])(
    'reads %j, which is no colour, as the default navy',
    (bg) => {
      const t = themeOf(bg as string);
      expect(t.kind).toBe('dark');
      expect(t.bg).toBe('#1e2d4d');
    },
  );
});
