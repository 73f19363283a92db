// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';

// Updates run synchronously here; act's answer is only for awaiting effects.
const run = (fn: () => void): void => void act(fn);
import { afterEach, describe, expect, it } from 'vitest';
import { createBridge } from '../../bridge/client.ts';
import { createFakeTransport } from '../../bridge/fake-transport.ts';
import type { ItemId, Note, NoteId } from '../../../core/types.ts';
import { useHits, type Hits } from './useHits.ts';

/**
 * Searching "cat" gives n1's name at 0, its lines at 1 and 2, its memo matches at 3 and 4, and
 * n2's memo at 5. The stored `open` flags play no part: the hook gets that state as its own
 * option.
 */
const NOTES: Note[] = [
  {
    id: 'n1' as NoteId,
    name: 'cat box',
    color: '#fff3a8',
    open: false,
    note: 'a cat and a cat',
    items: [
      { id: 'm1' as ItemId, text: 'cat food', done: false, at: '2026-01-01' },
      { id: 'm2' as ItemId, text: 'cat toy', done: true, at: '2026-01-01' },
    ],
  },
  { id: 'n2' as NoteId, name: 'other', color: '#fff3a8', open: false, note: 'cat', items: [] },
];

function mount(open = true) {
  const transport = createFakeTransport();
  const bridge = createBridge(transport);
  // One shared log for the three operations, so a test checks their order as well as their
  // arguments.
  const calls: string[] = [];
  const ops = {
    setOpen: (id: string, on: boolean) => calls.push(`open ${id} ${on}`),
    setMode: (id: string, mode: string) => calls.push(`mode ${id} ${mode}`),
    setDoneOpen: (id: string, on: boolean) => calls.push(`done ${id} ${on}`),
  };
  const host = document.createElement('div');
  let hits: Hits | null = null;
  const View = (p: { open: boolean }) => {
    // Each render returns a new object, so the newest is kept outside the view. No `root` is
    // passed, so the keyboard focus stays out of these tests.
    hits = useHits({ noteId: 'n1', notes: NOTES, open: p.open, ops, bridge, canFind: p.open });
    return null;
  };
  run(() => render(<View open={open} />, host));
  return {
    transport,
    calls,
    // A getter, because a value read once would still show the state from before a push or step.
    hits: () => hits!,
    // Rendering the same component into the same host keeps the hook's state, so a change of
    // `open` reaches the existing focus.
    rerender: (o: boolean) => run(() => render(<View open={o} />, host)),
    push: (hit: unknown) => run(() => transport.push('find:hit', hit)),
  };
}

afterEach(() => {
  document.body.innerHTML = '';
});

describe('hits from the shell', () => {
  // Each row gives the hit, the operations expected in order, and the memo ordinal, which is null
  // unless the hit is in the memo. The done section is opened only for m2, whose `done` is true.
  it.each([
    [
      'a done line opens the done section',
      { noteId: 'n1', kind: 'item', q: 'cat', index: 2, itemId: 'm2' },
      ['open n1 true', 'mode n1 todo', 'done n1 true'],
      null,
    ],
    [
      'an open line only switches to the list',
      { noteId: 'n1', kind: 'item', q: 'cat', index: 1, itemId: 'm1' },
      ['open n1 true', 'mode n1 todo'],
      null,
    ],
    [
      'the second memo match switches to the memo',
      { noteId: 'n1', kind: 'memo', q: 'cat', index: 4 },
      ['open n1 true', 'mode n1 memo'],
      1,
    ],
    ['a name leaves the mode', { noteId: 'n1', kind: 'name', q: 'cat', index: 0 }, ['open n1 true'], null],
  ])('%s', (_name, hit, calls, ordinal) => {
    const m = mount();
    m.push(hit);
    expect(m.calls).toEqual(calls);
    // The highlight is set for lines and names too, with a null ordinal, so the memo still gets
    // the query. The sequence is 1 because each row mounts afresh.
    expect(m.hits().memoHighlight).toEqual({ query: 'cat', ordinal, seq: 1 });
  });

  it('ignores hits for other notes and malformed ones', () => {
    const m = mount();
    m.push({ noteId: 'n2', kind: 'memo', q: 'cat', index: 5 });
    m.push({ noteId: 'n1', kind: 'bogus', q: 'cat', index: 0 });
    m.push('n1');
    // Showing a hit starts with `setOpen`, so an empty log means that none of the three got that
    // far.
    expect(m.calls).toEqual([]);
    expect(m.hits().focus).toBeNull();
  });

  it('the same hit again raises the sequence so it flashes again', () => {
    const m = mount();
    const hit = { noteId: 'n1', kind: 'item', q: 'cat', index: 1, itemId: 'm1' };
    m.push(hit);
    m.push(hit);
    // The second push builds on the focus left by the first, going from 1 to 2 although the target
    // is unchanged.
    expect(m.hits().focus?.seq).toBe(2);
    expect(m.hits().focusedItem).toBe('m1');
  });

  it('collapsing the note clears the focus and the find panel', () => {
    const m = mount();
    m.push({ noteId: 'n1', kind: 'name', q: 'cat', index: 0 });
    m.rerender(false);
    expect(m.hits().focus).toBeNull();
    expect(m.hits().findShown).toBe(false);
  });
});

describe('picks and steps', () => {
  it('a result in another note is delivered through the shell', () => {
    const m = mount();
    m.push({ noteId: 'n1', kind: 'memo', q: 'cat', index: 4 });
    // The focus is the second memo match at 4, so one step gives 5, which lies in n2. The hook
    // then asks the shell instead of moving its own focus.
    run(() => m.hits().step(1));
    expect(m.transport.callsOf('find:open-hit')).toEqual([
      [{ noteId: 'n2', kind: 'memo', q: 'cat', index: 5 }],
    ]);
  });

  it('Ctrl+F shows the find panel and clears the focus while the note is open', () => {
    const m = mount();
    m.push({ noteId: 'n1', kind: 'name', q: 'cat', index: 0 });
    run(() => {
      // The key is not a Latin letter, so the shortcut is recognised by the physical `KeyF` code.
      // The event goes to `window`, where the hook listens while `canFind` holds.
      window.dispatchEvent(new KeyboardEvent('keydown', { key: 'ㄹ', code: 'KeyF', ctrlKey: true }));
    });
    expect(m.hits().findShown).toBe(true);
    expect(m.hits().focus).toBeNull();
  });
});
