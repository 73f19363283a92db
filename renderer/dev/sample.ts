// The sample notes every section of the kit page works on.
import { documentFromValue } from '../../core/model.ts';
import { paletteFor } from '../../core/palette.ts';
import type { Lang, Note } from '../../core/types.ts';
import sample from './memo-sample.json';

export function sampleNotes(lang: Lang): readonly Note[] {
  return documentFromValue(sample, { lang, nowMs: Date.now() }).notes;
}

export function inkOf(note: Pick<Note, 'color'>): string {
  return paletteFor(note.color).ink;
}
