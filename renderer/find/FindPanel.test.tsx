// @vitest-environment happy-dom
import { render } from 'preact';
import { act as actAsync } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ItemId, Note, NoteItem } from '../../core/types.ts';
import { testNote } from '../../core/note.fixture.ts';
import { LangContext } from '../ui/lang.ts';
import { FindPanel } from './FindPanel.tsx';
import type { SearchResult } from './search.ts';

// Renders and timers here are synchronous; act flushes them before it returns.
const act = (fn: () => void): void => void actAsync(fn);

const line = (id: string, text: string): NoteItem => ({
  id: id as ItemId,
  text,
  done: false,
  at: '2026-12-01',
});

/**
 * Ids and texts both carry the position: a count of 2 gives m0 with 'milk 0' and m1 with 'milk 1',
 * so a result's text tells which row it came from.
 */
const milkNotes = (count: number): Note[] => [
  testNote('n1', {
    name: 'Groceries',
    items: Array.from({ length: count }, (_, i) => line(`m${i}`, `milk ${i}`)),
  }),
];

let root: HTMLElement;
let picks: [string, number, string][];
let closes: number;

/**
 * A second call renders into the same root, so the mounted panel gets new notes and keeps its
 * typed text and active row. The tests use that as a reload of the notes.
 */
function show(notes: readonly Note[], initialQuery?: string): void {
  act(() => {
    render(
      <LangContext.Provider value="en">
        <FindPanel
          notes={notes}
          initialQuery={initialQuery}
          onPick={(r: SearchResult, i, q) => picks.push([r.text, i, q])}
          onClose={() => closes++}
        />
      </LangContext.Provider>,
      root,
    );
  });
}

const field = () => root.querySelector('input')!;
/**
 * The event starts at the field because Enter counts there alone, and it bubbles and can be
 * cancelled like a real key press.
 */
const key = (k: string, init: KeyboardEventInit = {}) =>
  act(() => {
    field().dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true, ...init }));
  });

describe('find panel', () => {
  beforeEach(() => {
    // The fake clock has to be in place before the panel renders, or its typing delay would run on
    // real time.
    vi.useFakeTimers();
    picks = [];
    closes = 0;
    root = document.createElement('div');
    document.body.append(root);
  });
  afterEach(() => {
    // Unmounting runs the panel's effect cleanups, so its key layer does not outlive the test and
    // answer keys meant for the next panel.
    act(() => render(null, root));
    root.remove();
    vi.useRealTimers();
  });

  it('shows with the field focused and its initial text selected', () => {
    show(milkNotes(2), 'milk');
    expect(document.activeElement).toBe(field());
    expect([field().selectionStart, field().selectionEnd]).toEqual([0, 4]);
    expect(root.querySelectorAll('.tk-result')).toHaveLength(2);
  });

  it('keeps the active row on the last result when a reload shrinks the list under it', () => {
    show(milkNotes(4), 'milk');
    key('ArrowDown');
    key('ArrowDown');
    key('ArrowDown');
    expect(root.querySelector('.tk-result.tk-active')?.getAttribute('data-index')).toBe('3');
    show(milkNotes(2), 'milk');
    expect(root.querySelector('.tk-result.tk-active')?.getAttribute('data-index')).toBe('1');
    key('Enter');
    expect(picks).toEqual([['milk 1', 1, 'milk']]);
    // The step counts from the row shown, 1, and lands on 0. Counted from the 3 reached before the
    // reload it would give 2, held to 1, and pick 'milk 1' again.
    key('ArrowUp');
    key('Enter');
    expect(picks.at(-1)).toEqual(['milk 0', 0, 'milk']);
  });

  it('Escape while composing is left alone; a plain Escape closes and stops there', () => {
    show(milkNotes(1));
    const behind = vi.fn();
    // This listener counts what gets past the panel. Of the two Escapes the composing one arrives
    // and the plain one does not, hence one call.
    window.addEventListener('keydown', behind, true);
    try {
      key('Escape', { isComposing: true });
      expect(closes).toBe(0);
      key('Escape');
      expect(closes).toBe(1);
      expect(behind).toHaveBeenCalledTimes(1);
    } finally {
      window.removeEventListener('keydown', behind, true);
    }
  });

  it('searches the typed text once typing has paused for 120 ms', () => {
    show(milkNotes(3));
    act(() => {
      field().value = 'milk';
      field().dispatchEvent(new Event('input', { bubbles: true }));
    });
    act(() => void vi.advanceTimersByTime(119));
    expect(root.querySelectorAll('.tk-result')).toHaveLength(0);
    act(() => void vi.advanceTimersByTime(1));
    expect(root.querySelectorAll('.tk-result')).toHaveLength(3);
  });

  it('a new query starts again on its first result', () => {
    show(milkNotes(3));
    const type = (text: string) => {
      act(() => {
        field().value = text;
        field().dispatchEvent(new Event('input', { bubbles: true }));
      });
      act(() => void vi.advanceTimersByTime(120));
    };
    type('milk');
    key('ArrowDown');
    expect(root.querySelector('.tk-result.tk-active')?.getAttribute('data-index')).toBe('1');
    // The detour is needed: retyping 'milk' at once would equal the searched text and start no
    // timer. It also leaves one result, so only the return to three shows that the active row was
    // really reset and not just held to a short list.
    type('milk 2');
    type('milk');
    expect(root.querySelectorAll('.tk-result')).toHaveLength(3);
    expect(root.querySelector('.tk-result.tk-active')?.getAttribute('data-index')).toBe('0');
  });
});
