// What the grid's and the header's sizes decide: narrow mode, chip slots per cell, and which
// parts of the header show at a given width.

import type { TitleLength } from './format.ts';

export const NARROW_COLUMN_PX = 130;

export interface GridFit {
  readonly narrow: boolean;
  readonly slots: number;
}

export function gridFit(width: number, height: number, columns: number, rows: number): GridFit {
  const cell = rows > 0 ? height / rows : 0;
  return {
    narrow: width / columns < NARROW_COLUMN_PX,
    slots: Math.max(1, Math.floor((cell - 42) / 25)),
  };
}

export interface HeaderLayout {
  readonly title: TitleLength | null;
  /** The words beside the search and settings buttons. */
  readonly words: boolean;
  readonly logo: boolean;
  readonly year: boolean;
}

export function headerLayout(width: number): HeaderLayout {
  const title: TitleLength | null =
    width <= 980 ? null : width <= 1250 ? 'short' : width <= 1600 ? 'medium' : 'long';
  return { title, words: width > 1250, logo: width > 700, year: width > 620 };
}
