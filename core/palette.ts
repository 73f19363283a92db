import type { Lang, Note } from './types.ts';

export interface PaletteEntry {
  readonly ko: string;
  readonly en: string;
  /** Body colour; the value stored in a note's `color`. */
  readonly bg: string;
  /** Head strip, tab and swatch. */
  readonly head: string;
  /** Text and icons on the note. */
  readonly ink: string;
}

export const PALETTE: readonly PaletteEntry[] = [
  { ko: '노랑', en: 'Yellow', bg: '#fff3a8', head: '#ffe97a', ink: '#3b2f00' },
  { ko: '분홍', en: 'Pink', bg: '#ffdde5', head: '#ffc2d1', ink: '#4a1f2b' },
  { ko: '민트', en: 'Mint', bg: '#d8f5e8', head: '#b9ecd6', ink: '#153f2c' },
  { ko: '하늘', en: 'Sky', bg: '#dbeeff', head: '#bfe0ff', ink: '#14324f' },
  { ko: '라벤더', en: 'Lavender', bg: '#e9e1ff', head: '#d6c8ff', ink: '#2e2250' },
  { ko: '주황', en: 'Orange', bg: '#ffe3c2', head: '#ffd0a0', ink: '#4a2a05' },
  { ko: '회색', en: 'Gray', bg: '#eef0f3', head: '#dfe3e9', ink: '#1b2233' },
  { ko: '연두', en: 'Lime', bg: '#ecf7c4', head: '#d9ef94', ink: '#2f3f05' },
  { ko: '복숭아', en: 'Peach', bg: '#ffd9cc', head: '#ffbba6', ink: '#4f1f10' },
  { ko: '청록', en: 'Teal', bg: '#cdf2f0', head: '#a6e6e2', ink: '#0f3d3a' },
  { ko: '보라', en: 'Purple', bg: '#f3d9f5', head: '#e6b8ea', ink: '#43154a' },
  { ko: '베이지', en: 'Beige', bg: '#f1e6d2', head: '#e3d1b0', ink: '#3e2f14' },
];

const YELLOW = PALETTE[0] as PaletteEntry;

export const DEFAULT_COLOR = YELLOW.bg;

/** The entry whose `bg` is the colour; any other colour is shown as Yellow. */
export function paletteFor(color: string): PaletteEntry {
  return PALETTE.find((p) => p.bg === color) ?? YELLOW;
}

export function paletteName(entry: PaletteEntry, lang: Lang): string {
  return lang === 'en' ? entry.en : entry.ko;
}

/** First colour no note uses; when all are taken, cycle by the number of notes. */
export function newNoteColor(notes: readonly Pick<Note, 'color'>[]): string {
  const used = new Set(notes.map((n) => n.color));
  const free = PALETTE.find((p) => !used.has(p.bg));
  if (free) return free.bg;
  return (PALETTE[notes.length % PALETTE.length] as PaletteEntry).bg;
}
