// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { useEffect, useState } from 'preact/hooks';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBridge } from '../../bridge/client.ts';
import { createFakeTransport } from '../../bridge/fake-transport.ts';
import type { ItemId, Note, NoteId } from '../../../core/types.ts';
import { useHits, type Hits } from './useHits.ts';

// Updates run synchronously here; act's answer is only for awaiting effects.
const run = (fn: () => void): void => void act(fn);

/**
 * Searching "cat" here gives index 0 for the name, 1 for m1, 2 for the done m2, and 3 and 4 for
 * the two memo matches. The hits pushed below use these numbers.
 */
const NOTES: Note[] = [
  {
    id: 'n1' as NoteId,
    name: 'cat box',
    color: '#fff3a8',
    open: true,
    note: 'a cat and a cat',
    items: [
      { id: 'm1' as ItemId, text: 'my cat food', done: false, at: '2026-01-01' },
      { id: 'm2' as ItemId, text: 'cat toy', done: true, at: '2026-01-01' },
    ],
  },
];

/** A line a long list brings into its page only a while after the panel drew. */
function LateLine({ late }: { late: boolean }) {
  // With `late` false the line is there from the first draw, so a pushed hit finds it at once.
  const [shown, setShown] = useState(!late);
  useEffect(() => {
    if (!late) return;
    // Longer than two of the hook's 50 ms retries, so several attempts fail before the line
    // exists.
    const t = setTimeout(() => setShown(true), 120);
    return () => clearTimeout(t);
  }, [late]);
  return shown ? (
    <div data-item-id="m1">
      <textarea value="my cat food" />
    </div>
  ) : null;
}

/** The parts of a drawn note a hit can land on, in the classes the panel uses. */
function Drawn({ hits, late }: { hits: Hits; late: boolean }) {
  // Only m1 has a textarea. The done line m2 has just a button, which sends the focus code down
  // its other branch.
  return (
    <div>
      <button type="button" class="pt-name">
        cat box
      </button>
      <LateLine late={late} />
      <div data-item-id="m2">
        <button type="button" class="pt-tick">
          undo
        </button>
        <span>cat toy</span>
      </div>
      <div class="tk-memo-area" contentEditable>
        a cat and a cat
      </div>
      <button type="button" class="next" onClick={() => hits.step(1)}>
        ›
      </button>
    </div>
  );
}

function mount(late = false) {
  const transport = createFakeTransport();
  const bridge = createBridge(transport);
  // The operations can do nothing because the note is already open and its name, lines and memo
  // are all drawn together, whatever the mode.
  const ops = { setOpen: () => undefined, setMode: () => undefined, setDoneOpen: () => undefined };
  const host = document.createElement('div');
  // The host has to be in the document, since an element outside it cannot become
  // `document.activeElement`.
  document.body.append(host);
  const View = () => {
    const hits = useHits({
      noteId: 'n1',
      notes: NOTES,
      open: true,
      ops,
      bridge,
      canFind: true,
      root: () => host,
    });
    return <Drawn hits={hits} late={late} />;
  };
  // Rendering inside act also runs the effects, so the hook is already listening for `find:hit`
  // when a test pushes one.
  run(() => render(<View />, host));
  return {
    host,
    push: (hit: unknown) => run(() => transport.push('find:hit', hit)),
  };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('a picked hit takes the keyboard', () => {
  it('an open line: its text field, with the caret right after the match', () => {
    const m = mount();
    m.push({ noteId: 'n1', kind: 'item', q: 'CAT', index: 1, itemId: 'm1' });
    const field = m.host.querySelector('textarea')!;
    expect(document.activeElement).toBe(field);
    // "cat" covers 3 to 6 in "my cat food", so the collapsed caret is at 6. The upper-case query
    // shows that case is ignored.
    expect([field.selectionStart, field.selectionEnd]).toEqual([6, 6]);
  });

  it('a line drawn only later, by the list itself, still takes it once it is there', () => {
    // Faked before mounting, so that both the line's delay and the hook's retries run on the same
    // controlled clock.
    vi.useFakeTimers();
    try {
      const m = mount(true);
      m.push({ noteId: 'n1', kind: 'item', q: 'cat', index: 1, itemId: 'm1' });
      expect(m.host.querySelector('textarea')).toBeNull();
      run(() => void vi.advanceTimersByTime(200));
      expect(m.host.querySelector('textarea')).not.toBeNull();
      // The line's new state is drawn as the previous act ends, after the retries up to 200 ms
      // have missed it. Only LateLine redraws, so the hook's effect does not rerun and its next
      // timed retry has to find the field.
      run(() => void vi.advanceTimersByTime(100));
      expect(document.activeElement).toBe(m.host.querySelector('textarea'));
    } finally {
      // Restored even when an expectation throws, or later tests would run on a stopped clock.
      vi.useRealTimers();
    }
  });

  it('a done line: its first control', () => {
    const m = mount();
    m.push({ noteId: 'n1', kind: 'item', q: 'cat', index: 2, itemId: 'm2' });
    expect(document.activeElement?.className).toBe('pt-tick');
  });

  it('the name: the name button', () => {
    const m = mount();
    m.push({ noteId: 'n1', kind: 'name', q: 'cat', index: 0 });
    expect(document.activeElement?.className).toBe('pt-name');
  });

  it('the second memo match: the memo, with the caret at the end of that match', () => {
    const m = mount();
    // One memo match comes before index 4, so the ordinal is 1 and the second range is used.
    m.push({ noteId: 'n1', kind: 'memo', q: 'cat', index: 4 });
    const area = m.host.querySelector('.tk-memo-area')!;
    expect(document.activeElement).toBe(area);
    const sel = document.getSelection()!;
    expect(sel.isCollapsed).toBe(true);
    // The second "cat" ends the 15-character text, so the caret's offset equals the whole length.
    expect(sel.anchorOffset).toBe('a cat and a cat'.length);
  });

  it('a step of the hit bar inside the note leaves the keyboard on the bar', () => {
    const m = mount();
    m.push({ noteId: 'n1', kind: 'name', q: 'cat', index: 0 });
    const next = m.host.querySelector<HTMLButtonElement>('.next')!;
    // A scripted click does not move the focus, so the button is focused first, as a real press
    // would leave it. The step then goes to m1, whose textarea must not take the focus.
    next.focus();
    run(() => next.click());
    expect(document.activeElement).toBe(next);
  });
});
