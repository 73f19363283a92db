// @vitest-environment happy-dom
import { render } from 'preact';
import { useState } from 'preact/hooks';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it } from 'vitest';
import { PALETTE } from '../../../core/palette.ts';
import { createBridge } from '../../bridge/client.ts';
import { createFakeTransport } from '../../bridge/fake-transport.ts';
import { createOperations } from '../../core/operations.ts';
import { createNoteStore, type NoteStore } from '../../core/store.ts';
import { CalendarPopups } from '../popups.ts';
import { NotePicker, PICKER_POPUP } from './NotePicker.tsx';
import type { NoteFilter } from './picker-model.ts';

let root: HTMLElement | null = null;
afterEach(() => {
  if (root) render(null, root);
  root?.remove();
  root = null;
  document.body.textContent = '';
});

const note = (id: string, name: string, i: number) => ({ id, name, color: PALETTE[i]!.bg, items: [] });

interface Mounted {
  store: NoteStore;
  filter: () => NoteFilter;
  flushes: () => number;
}

async function mount(names: readonly string[], max = 12): Promise<Mounted> {
  let text = JSON.stringify({ notes: names.map((n, i) => note(`n${i}`, n, i)) });
  let rev = 1;
  const transport = createFakeTransport({
    'notes:read': () => ({ text, rev }),
    'notes:write': (t) => {
      text = t as string;
      return { ok: true, rev: ++rev };
    },
  });
  const bridge = createBridge(transport);
  const store = createNoteStore({ port: bridge.notes, lang: 'en' });
  await store.reload();
  const ops = createOperations(store, { lang: 'en', maxNotes: () => max });
  let filter: NoteFilter = [];
  let flushes = 0;
  function Harness() {
    const [f, setF] = useState<NoteFilter>([]);
    const [, redraw] = useState(0);
    filter = f;
    useState(() => store.subscribe(() => redraw((n) => n + 1)));
    return (
      <NotePicker
        lang="en"
        notes={store.current().notes}
        ops={ops}
        flush={() => {
          flushes++;
          void store.flush();
        }}
        maxNotes={max}
        filter={f}
        onFilter={setF}
      />
    );
  }
  root = document.createElement('div');
  document.body.append(root);
  await act(() =>
    render(
      <CalendarPopups initial={[{ id: PICKER_POPUP }]}>
        <Harness />
      </CalendarPopups>,
      root!,
    ),
  );
  return { store, filter: () => filter, flushes: () => flushes };
}

const byLabel = (label: string) => document.querySelector<HTMLElement>(`[aria-label="${label}"]`);
const press = (el: Element | null) => act(() => (el as HTMLElement).click());
const button = (text: string) =>
  [...document.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === text) ?? null;

describe('choosing notes', () => {
  it('two chosen, one deleted from its menu: exactly the other stays chosen and the deleted one is in the trash', async () => {
    const m = await mount(['Work', 'Home', 'Trip']);
    await press(byLabel('Show Work'));
    await press(byLabel('Show Trip'));
    expect(m.filter()).toEqual(['n0', 'n2']);
    expect(document.querySelector('.cal-picker-label')?.textContent).toBe('2 notes');
    const card = document.querySelector('[data-card-id="n0"]')!;
    await act(
      () =>
        void card.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, clientX: 40, clientY: 50 })),
    );
    await press(button('Delete'));
    expect(m.filter()).toEqual(['n2']);
    expect(m.store.current().notes.map((n) => n.name)).toEqual(['Home', 'Trip']);
    expect(m.store.current().trash?.[0]).toMatchObject({ kind: 'note', note: { name: 'Work' } });
    expect(document.querySelector('.cal-picker-label')?.textContent).toBe('Trip');
  });

  it('a double press on a name toggles twice, leaving the filter as it was, and opens the name field', async () => {
    const m = await mount(['Work', 'Home']);
    const name = byLabel('Home — show only this note')!;
    await press(name);
    await press(name);
    await act(() => void name.dispatchEvent(new MouseEvent('dblclick', { bubbles: true })));
    expect(m.filter()).toEqual([]);
    const field = byLabel('Note name') as HTMLInputElement;
    expect(field.value).toBe('Home');
    expect(document.activeElement).toBe(field);
  });

  it('every keystroke renames; an empty name stays empty; leaving the field flushes', async () => {
    const m = await mount(['Work']);
    await act(
      () =>
        void byLabel('Work — show only this note')!.dispatchEvent(
          new MouseEvent('dblclick', { bubbles: true }),
        ),
    );
    const field = byLabel('Note name') as HTMLInputElement;
    for (const v of ['W', '', ' x ']) {
      field.value = v;
      await act(() => void field.dispatchEvent(new Event('input', { bubbles: true })));
      expect(m.store.current().notes[0]?.name).toBe(v);
    }
    const before = m.flushes();
    await act(() => void field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true })));
    await act(() => void field.dispatchEvent(new FocusEvent('blur')));
    expect(byLabel('Note name')).toBeNull();
    expect(m.flushes()).toBeGreaterThan(before);
  });

  it('"All notes" empties the filter; "Show all" beside the button too', async () => {
    const m = await mount(['Work', 'Home']);
    await press(byLabel('Show Home'));
    expect(m.filter()).toEqual(['n1']);
    await press(button('Show all'));
    expect(m.filter()).toEqual([]);
    await press(byLabel('Show Home'));
    const all = document.querySelector('.cal-picker-row')!;
    expect(all.getAttribute('aria-checked')).toBe('false');
    await press(all);
    expect(m.filter()).toEqual([]);
    expect(all.getAttribute('aria-checked')).toBe('true');
  });
});

describe('closing', () => {
  // The kit's own closing used to take Escape for the list and stop it there.
  it('Escape closes the card menu, then the list, each time travelling on to the window; the focus goes back to the card', async () => {
    await mount(['Work', 'Home']);
    const heard: string[] = [];
    const listen = (e: KeyboardEvent) => heard.push(e.key);
    window.addEventListener('keydown', listen);
    try {
      const card = document.querySelector('[data-card-id="n1"]')!;
      await act(
        () =>
          void card.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, clientX: 40, clientY: 50 })),
      );
      const rename = button('Rename')!;
      expect(document.activeElement).toBe(rename);
      const escape = () =>
        act(
          () =>
            void (document.activeElement ?? document.body).dispatchEvent(
              new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }),
            ),
        );
      await escape();
      expect(button('Rename')).toBeNull();
      expect(document.querySelector('.cal-picker-list')).not.toBeNull();
      expect(document.activeElement).toBe(byLabel('Home — show only this note'));
      expect(heard).toEqual(['Escape']);
      await escape();
      expect(document.querySelector('.cal-picker-list')).toBeNull();
      expect(heard).toEqual(['Escape', 'Escape']);
    } finally {
      window.removeEventListener('keydown', listen);
    }
  });

  it('a press outside the list closes the list with its open menu; a press inside the list keeps both', async () => {
    await mount(['Work']);
    const card = document.querySelector('[data-card-id="n0"]')!;
    await act(
      () =>
        void card.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, clientX: 40, clientY: 50 })),
    );
    const down = (el: Element) =>
      act(() => void el.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0 })));
    await down(document.querySelector('.cal-picker-hint')!);
    expect(button('Rename')).not.toBeNull();
    const outside = document.createElement('p');
    document.body.append(outside);
    await down(outside);
    expect(button('Rename')).toBeNull();
    expect(document.querySelector('.cal-picker-list')).toBeNull();
  });
});

describe('colours and new notes', () => {
  it('a colour another note uses is disabled; choosing a free one sets the note’s colour', async () => {
    const m = await mount(['Work', 'Home']);
    await press(byLabel('Change color of Work'));
    const pink = byLabel('Pink — used by another note') as HTMLButtonElement;
    expect(pink.disabled).toBe(true);
    expect(pink.title).toBe('Used by another note');
    await press(byLabel('Mint'));
    expect(m.store.current().notes[0]?.color).toBe('#d8f5e8');
    expect(byLabel('Mint')).toBeNull();
  });

  it('+ New note opens the new card’s name field; at the limit it is disabled with its hover text', async () => {
    const m = await mount(['Work', 'Home'], 3);
    const add = () => button('+ New note') as HTMLButtonElement;
    expect(add().title).toBe('Create a new sticky note card');
    await press(add());
    expect(m.store.current().notes).toHaveLength(3);
    expect((byLabel('Note name') as HTMLInputElement).value).toBe('Note 3');
    expect(add().disabled).toBe(true);
    expect(add().title).toBe('You can have up to 3 notes — delete one you do not use to make room');
  });

  it('with no notes at all the row shows the hint', async () => {
    await mount([]);
    expect(document.body.textContent).toContain(
      'No notes yet — add a to-do to a date and a «Calendar» note is created',
    );
  });
});
