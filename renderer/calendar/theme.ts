// The light or dark theme the background colour gives, with the role colours the whole
// calendar (and everything drawn over it) paints with.

import { createContext } from 'preact';
import { useContext } from 'preact/hooks';

export const DEFAULT_CALENDAR_BG = '#1e2d4d';

export interface Theme {
  readonly kind: 'light' | 'dark';
  readonly bg: string;
  readonly ink: string;
  readonly dim: string;
  /** "r,g,b" for tints and hairlines. */
  readonly effect: string;
  readonly red: string;
  readonly blue: string;
  readonly pop: string;
  readonly accent: string;
  readonly accentText: string;
  readonly monitor: string;
  readonly ok: string;
}

const HEX6 = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;

export function isColor(text: unknown): text is string {
  return typeof text === 'string' && HEX6.test(text);
}

/** 0 to 255; a text that is no `#rrggbb` colour counts as the default background. */
export function brightness(color: string): number {
  const m = HEX6.exec(color) ?? HEX6.exec(DEFAULT_CALENDAR_BG)!;
  const [r, g, b] = [m[1]!, m[2]!, m[3]!].map((h) => parseInt(h, 16)) as [number, number, number];
  return (299 * r + 587 * g + 114 * b) / 1000;
}

function withAlpha(hex: string, alpha: number): string {
  const m = HEX6.exec(hex)!;
  return `rgba(${parseInt(m[1]!, 16)},${parseInt(m[2]!, 16)},${parseInt(m[3]!, 16)},${alpha})`;
}

export function themeOf(color: string): Theme {
  const bg = isColor(color) ? color : DEFAULT_CALENDAR_BG;
  if (brightness(bg) > 150) {
    const ink = '#1b2233';
    return {
      kind: 'light',
      bg,
      ink,
      // 62 % gives 4.4:1 on Ivory, short of the 4.5:1 small text needs; 66 % gives 4.8:1 or more on every light background.
      dim: withAlpha(ink, 0.66),
      effect: '27,34,51',
      red: '#c8353f',
      blue: '#1f5fbf',
      pop: '#ffffff',
      accent: '#1b3a6b',
      accentText: '#ffffff',
      monitor: '#ffe97a',
      ok: '#2e9d5b',
    };
  }
  const ink = '#f5f7fb';
  return {
    kind: 'dark',
    bg,
    ink,
    dim: withAlpha(ink, 0.62),
    effect: '255,255,255',
    red: '#ff8d8d',
    blue: '#8fc3ff',
    pop: '#1e2a44',
    accent: '#ffe97a',
    accentText: '#1b2233',
    monitor: '#ffe97a',
    ok: '#5fd08a',
  };
}

/** The view's background: translucent on the desktop (the window's opacity comes on top), solid on the web. */
export function areaColor(theme: Theme, desktop: boolean): string {
  return desktop ? withAlpha(theme.bg, 0.62) : theme.bg;
}

/** The role colours as custom properties, for the view's root and anything it portals. */
export function themeVars(t: Theme): Record<`--${string}`, string> {
  return {
    '--cal-ink': t.ink,
    '--cal-dim': t.dim,
    '--cal-fx': t.effect,
    '--cal-red': t.red,
    '--cal-blue': t.blue,
    '--cal-pop': t.pop,
    '--cal-accent': t.accent,
    '--cal-accent-text': t.accentText,
    '--cal-monitor': t.monitor,
    '--cal-ok': t.ok,
    '--cal-bg': t.bg,
  };
}

export const ThemeContext = createContext<Theme>(themeOf(DEFAULT_CALENDAR_BG));

export function useTheme(): Theme {
  return useContext(ThemeContext);
}
