// @vitest-environment happy-dom
// Actions that complete something are in the notes file at once, not after the store's
// 150 ms delay: a window closed right after a delete, a date pick, a trash button or a new
// note must not lose it. Every check runs well before 150 ms have passed.

import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBridge } from '../bridge/client.ts';
import { createFakeTransport } from '../bridge/fake-transport.ts';
import { testNote } from '../../core/note.fixture.ts';
import { createNoteStore } from '../core/store.ts';
import { LangContext } from '../ui/lang.ts';
import { startHostDuties } from '../windows/host-duties.ts';
import { PostitView } from './PostitView.tsx';

const NOW = new Date(2026, 11, 30, 12, 0, 0);
const line = (id: string, due?: string) => ({
  id,
  text: id,
  done: false,
  at: '2026-12-01',
  ...(due ? { due } : {}),
});
const NOTES = [
  testNote('n1', {
    name: 'One',
    open: true,
    items: [line('m1', '2027-01-05') as never, line('m2') as never],
  }),
  testNote('n2', { name: 'Two', color: '#ffdde5', items: [line('m3') as never] }),
];
const TRASH = [
  {
    id: 't1',
    at: '2026-12-29T10:00:00.000Z',
    kind: 'note',
    note: testNote('n9', { name: 'Gone' }),
    index: 2,
  },
  { id: 't2', at: '2026-12-28T10:00:00.000Z', kind: 'item', item: line('m8'), noteId: 'n2', noteName: 'Two' },
];

interface FileDoc {
  notes: { id: string; name: string; items: { id: string; due?: string }[] }[];
  trash?: { id: string }[];
}

function shellFile() {
  let text = JSON.stringify({ notes: NOTES, trash: TRASH });
  let rev = 1;
  const t = createFakeTransport({
    'notes:read': () => ({ text, rev }),
    'notes:write': (next) => {
      text = String(next);
      rev += 1;
      return { ok: true, rev };
    },
    'displays:available-height': () => 1040,
  });
  return { t, file: () => JSON.parse(text) as FileDoc };
}

let cleanup: (() => void) | null = null;
beforeEach(() => {
  vi.useFakeTimers({ now: NOW });
});
afterEach(() => {
  cleanup?.();
  cleanup = null;
  vi.useRealTimers();
});

async function mountNote() {
  const { t, file } = shellFile();
  const bridge = createBridge(t);
  const store = createNoteStore({ port: bridge.notes, lang: 'en' });
  await store.reload();
  const root = document.createElement('div');
  document.body.appendChild(root);
  await act(() => {
    render(
      <LangContext.Provider value="en">
        <PostitView store={store} bridge={bridge} lang="en" route={{ view: 'postit', noteId: 'n1' }} />
      </LangContext.Provider>,
      root,
    );
  });
  cleanup = () => {
    render(null, root);
    root.remove();
    store.dispose();
  };
  return { file, root };
}

const find = (text: string, selector = 'button'): HTMLElement => {
  const el = [...document.querySelectorAll<HTMLElement>(selector)].find(
    (b) => b.textContent?.trim() === text || b.getAttribute('aria-label') === text,
  );
  if (!el) throw new Error(`no ${selector} "${text}"`);
  return el;
};
const click = (el: HTMLElement) =>
  act(() => {
    el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
  });
/** Lets the write go through, well inside the store's 150 ms delay. */
const soon = () =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(100);
  });

async function openTrash(root: HTMLElement) {
  await act(() => {
    root
      .querySelector('.pt-root .pt-panel')
      ?.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
  });
  await click(find('Trash'));
}

describe('written at once', () => {
  it('deleting the note', async () => {
    const { file } = await mountNote();
    await click(find('Deletes this note right away — restore it from Trash'));
    await soon();
    expect(file().notes.map((n) => n.id)).toEqual(['n2']);
    expect(file().trash?.length).toBe(3);
  });

  it.each([
    ['Today', '2026-12-30'],
    ['Tomorrow', '2026-12-31'],
  ])('picking %s as a line date', async (button, due) => {
    const { file } = await mountNote();
    await click(find('Date 2027-01-05 — click to change'));
    await click(find(button));
    await soon();
    expect(file().notes[0]?.items.map((i) => i.due)).toEqual([due, '2026-12-01']);
  });

  it('removing a line date', async () => {
    const { file } = await mountNote();
    await click(find('Date 2027-01-05 — click to change'));
    await click(find('Remove date'));
    await soon();
    expect(file().notes[0]?.items[0]?.due).toBeUndefined();
  });

  it.each([
    ['Restore', ['n1', 'n2', 'n9'], ['t2']],
    ["Delete forever — can't be undone", ['n1', 'n2'], ['t2']],
    ['Empty trash', ['n1', 'n2'], []],
  ])('the trash button %s', async (button, notes, trash) => {
    const { file, root } = await mountNote();
    await openTrash(root);
    await click(find(button));
    await soon();
    expect(file().notes.map((n) => n.id)).toEqual(notes);
    expect((file().trash ?? []).map((e) => e.id)).toEqual(trash);
  });

  it('a new note from the panel', async () => {
    const { file } = await mountNote();
    await click(find('+ New note'));
    await soon();
    expect(file().notes.map((n) => n.name)).toEqual(['One', 'Two', 'Note 3']);
  });

  it("the tray's new note", async () => {
    const { t, file } = shellFile();
    const bridge = createBridge(t);
    const store = createNoteStore({ port: bridge.notes, lang: 'en' });
    await store.reload();
    const stop = startHostDuties({ store, bridge, lang: 'en' });
    cleanup = () => {
      stop();
      store.dispose();
    };
    t.push('command', 'new');
    await vi.advanceTimersByTimeAsync(100);
    expect(file().notes.map((n) => n.name)).toEqual(['One', 'Two', 'Note 3']);
  });
});
