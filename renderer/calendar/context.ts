// What every part of the calendar view shares, so the header's slots (the note picker and the
// settings) and the day lines reach the view's state without a chain of props.

import { createContext } from 'preact';
import { useContext } from 'preact/hooks';
import type { Bridge } from '../bridge/client.ts';
import type { NoteOperations } from '../core/operations.ts';
import type { NoteStore } from '../core/store.ts';
import type { Lang, NotesDocument } from '../../core/types.ts';
import type { Lines } from './lines/useLines.ts';
import type { CalendarTexts } from './texts.ts';

export interface CalendarEnv {
  readonly store: NoteStore;
  readonly bridge: Bridge;
  readonly lang: Lang;
  readonly t: CalendarTexts;
  readonly ops: NoteOperations;
  /** The shell's calendar requests are there. */
  readonly desktop: boolean;
  /** Note ids whose lines the grid shows; empty means every note. */
  readonly filter: readonly string[];
  readonly setFilter: (filter: readonly string[]) => void;
  readonly weekends: boolean;
  readonly setWeekends: (on: boolean) => void;
  readonly bg: string;
  readonly setBg: (color: string) => void;
  readonly lines: Lines;
  /** The holiday's name on that day (Korean interface only), else the empty text. */
  readonly holiday: (key: string) => string;
  readonly today: Date;
  readonly narrow: boolean;
  /** Opens the day pop-over on that day. */
  readonly openDay: (day: string) => void;
  /** Selects a day (narrow mode). */
  readonly select: (day: string | null) => void;
}

/** Kept the same object while only the notes change, so day cells are not redrawn by it. */
export const CalendarContext = createContext<CalendarEnv | null>(null);

export function useCalendar(): CalendarEnv {
  const v = useContext(CalendarContext);
  if (!v) throw new Error('calendar part outside the calendar view');
  return v;
}

/** The notes document, apart from the rest: only the parts that list notes read it. */
export const DocContext = createContext<NotesDocument | null>(null);

export function useCalendarDoc(): NotesDocument {
  const v = useContext(DocContext);
  if (!v) throw new Error('calendar part outside the calendar view');
  return v;
}

/**
 * What a chip needs, apart from the rest, so that a change of the notes redraws only the
 * chips whose line or note changed.
 */
export interface ChipEnv {
  readonly lines: Lines;
  readonly t: CalendarTexts;
}

export const ChipContext = createContext<ChipEnv | null>(null);

export function useChipEnv(): ChipEnv {
  const v = useContext(ChipContext);
  if (!v) throw new Error('chip outside the calendar view');
  return v;
}
