// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBridge } from '../bridge/client.ts';
import { createFakeTransport, type FakeTransport } from '../bridge/fake-transport.ts';
import { testNote } from '../../core/note.fixture.ts';
import { createNoteStore, type NoteStore } from '../core/store.ts';
import type { ItemId, Lang } from '../../core/types.ts';
import { LangContext } from '../ui/lang.ts';
import { PostitView } from './PostitView.tsx';

interface Setup {
  readonly t: FakeTransport;
  readonly store: NoteStore;
  readonly root: HTMLElement;
  /**
   * Parses the text as it is at the time of the call, so a test sees what was really written and
   * not what the store holds in memory.
   */
  file(): { notes: { id: string; open: boolean; name: string }[] };
}

const note = testNote;

/**
 * Set by mount and cleared after each test, so a test that never mounts has nothing to undo.
 */
let cleanup: (() => void) | null = null;
// The view is taken down while a test's fake timers are still in place, and the real ones come
// back last for the next test.
afterEach(() => {
  cleanup?.();
  cleanup = null;
  vi.useRealTimers();
});

/**
 * Runs the real store, bridge and view over a fake transport, with a string standing in for the
 * notes file. Without options it shows note n1 in English on a display 1040 px high.
 */
async function mount(
  notes: unknown[],
  o: { id?: string; height?: number; lang?: Lang } = {},
): Promise<Setup> {
  // The handlers below close over text and rev, so a write changes what the next read and file()
  // return.
  let text = JSON.stringify({ notes });
  let rev = 1;
  const t = createFakeTransport({
    'notes:read': () => ({ text, rev }),
    'notes:write': (next) => {
      text = String(next);
      // A successful write hands back a raised revision, as the read handler would report it from
      // then on.
      rev += 1;
      return { ok: true, rev };
    },
    'displays:available-height': () => o.height ?? 1040,
  });
  const bridge = createBridge(t);
  const lang = o.lang ?? 'en';
  const store = createNoteStore({ port: bridge.notes, lang });
  // The notes must be loaded before the first draw. The view draws nothing for a note it cannot
  // find, and the tests look for elements right after mount.
  await store.reload();
  const root = document.createElement('div');
  document.body.appendChild(root);
  // Waiting for act lets the effects run too, so the first size and placement requests are already
  // recorded when mount returns.
  await act(() => {
    render(
      <LangContext.Provider value={lang}>
        <PostitView
          store={store}
          bridge={bridge}
          lang={lang}
          route={{ view: 'postit', noteId: o.id ?? 'n1' }}
        />
      </LangContext.Provider>,
      root,
    );
  });
  // Drawing null unmounts the view and ends its subscriptions before the store they use is
  // disposed.
  cleanup = () => {
    render(null, root);
    root.remove();
    store.dispose();
  };
  return { t, store, root, file: () => JSON.parse(text) };
}

/**
 * The event is sent to the window itself, not to a field, so it tests the window's shortcuts
 * without any handler of a focused element in between.
 */
const key = (init: KeyboardEventInit & { keyCode?: number }) =>
  act(() => {
    window.dispatchEvent(new KeyboardEvent('keydown', { bubbles: true, cancelable: true, ...init }));
  });

/**
 * Gives undefined for a note that is gone, so expecting false also proves that the note still
 * exists.
 */
const openOf = (s: Setup, id = 'n1') => s.store.current().notes.find((n) => n.id === id)?.open;
const byLabel = (s: Setup, label: string) => s.root.querySelector<HTMLElement>(`[aria-label="${label}"]`);
/**
 * Compares the whole trimmed text, which keeps the footer's "+ New note" apart from the "New note"
 * of the name-and-colour screen.
 */
const button = (s: Setup, text: string) =>
  [...s.root.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === text);

describe('the window and the shell', () => {
  it('asks for its size and reports the column at start', async () => {
    const s = await mount([note('n1'), note('n2', { open: true, wOpen: 400 })], { id: 'n2' });
    // The width is the note's own wOpen of 400, where an open note without one asks for 312 in the
    // next test.
    expect(s.t.callsOf('postits:size')).toContainEqual(['n2', 400, 440]);
    const last = s.t.callsOf('postits:placements').at(-1)?.[0] as { id: string; y: number }[];
    // n1 is a closed tab 168 high, so it ends at 144 + 168 = 312, and n2 follows 8 px below at
    // 320.
    expect(last.map((p) => [p.id, p.y])).toEqual([
      ['n1', 144],
      ['n2', 320],
    ]);
  });

  it('a shell that refuses its size and placements leaves the note working and asking again', async () => {
    const s = await mount([note('n1'), note('n2')], { id: 'n2' });
    // The refusals are set after mount, so the first requests went through and the later ones
    // fail.
    for (const request of ['postits:size', 'postits:placements'])
      s.t.answers.set(request, () => Promise.reject(new Error('window gone')));
    await act(() => s.store.apply((d) => ({ notes: d.notes.map((n) => ({ ...n, open: n.id === 'n2' })) })));
    // One turn of the timer queue gives the rejected requests time to settle. A rejection nobody
    // handles would surface here.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(s.root.querySelector('.pt-panel')).not.toBeNull();
    expect(s.t.callsOf('postits:size').at(-1)).toEqual(['n2', 312, 440]);
    await act(() => s.store.apply((d) => ({ notes: d.notes.map((n) => ({ ...n, open: false })) })));
    // Closing asks for the small tab size even though the request before it was refused, so one
    // failure does not stop later ones.
    expect(s.t.callsOf('postits:size').at(-1)).toEqual(['n2', 44, 168]);
  });

  it('draws nothing and asks for no size when the route names no note', async () => {
    // No note has the id zz, so there is no size to ask for and the view returns null.
    const s = await mount([note('n1')], { id: 'zz' });
    expect(s.root.querySelector('.pt-root')).toBeNull();
    expect(s.t.callsOf('postits:size')).toEqual([]);
  });

  it('writes pending changes at once on the flush command', async () => {
    const s = await mount([note('n1', { open: true })]);
    await act(() => s.store.apply((d) => ({ notes: d.notes.map((n) => ({ ...n, name: 'flushed' })) })));
    await act(async () => {
      s.t.push('command', 'flush');
      await s.store.flush();
    });
    expect(s.file().notes[0]?.name).toBe('flushed');
  });
});

describe('keys', () => {
  // The last column is whether the note is still open after the key. The two composing rows cover
  // both signs of an input method at work.
  it.each([
    ['Escape collapses an open note', { key: 'Escape' }, false],
    ['Escape while composing does nothing', { key: 'Escape', isComposing: true }, true],
    ['Escape with key code 229 does nothing', { key: 'Escape', keyCode: 229 }, true],
    ['another key does nothing', { key: 'a' }, true],
  ])('%s', async (_, init, stillOpen) => {
    const s = await mount([note('n1', { open: true })]);
    await key(init);
    expect(openOf(s)).toBe(stillOpen);
  });

  it('Escape closes a screen first, and folds the note it opened', async () => {
    // The note starts closed, so the right-click has to open it before the screen can show.
    const s = await mount([note('n1')]);
    const tab = s.root.querySelector<HTMLElement>('.pt-tab')!;
    await act(() => {
      tab.dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
    });
    expect(openOf(s)).toBe(true);
    expect(byLabel(s, 'Note name')).not.toBeNull();
    await key({ key: 'Escape' });
    expect(byLabel(s, 'Note name')).toBeNull();
    // A single Escape did both: it closed the screen and folded the note, because the right-click
    // was what had opened it.
    expect(openOf(s)).toBe(false);
  });

  it.each([
    ['Ctrl+F on a closed tab does nothing', false, { key: 'f', ctrlKey: true }, false],
    ['Ctrl+F on an open note shows the find panel', true, { key: 'f', ctrlKey: true }, true],
    [
      'Ctrl+F on a Korean layout goes by the physical key',
      true,
      { key: 'ㄹ', code: 'KeyF', ctrlKey: true },
      true,
    ],
    ['Ctrl+Shift+F is not the note find', true, { key: 'F', ctrlKey: true, shiftKey: true }, false],
  ])('%s', async (_, open, init, shown) => {
    const s = await mount([note('n1', { open })]);
    await key(init);
    // The search field exists only while the find panel is drawn, so its presence stands for the
    // panel.
    expect(s.root.querySelector('input[aria-label="Search all notes"]') !== null).toBe(shown);
  });
});

describe('the header status and the footer', () => {
  it('shows the note limit instead of the new-note button, and disables the screen button', async () => {
    // 600 px of screen hold four notes.
    const s = await mount([note('n1', { open: true }), note('n2'), note('n3'), note('n4')], { height: 600 });
    expect(button(s, '+ New note')).toBeUndefined();
    const max = s.root.querySelector<HTMLElement>('.pt-max');
    expect(max?.textContent).toBe('Max 4');
    expect(max?.title).toBe("Up to 4 notes per screen — delete one you don't use to add more");
    await act(() => {
      s.root
        .querySelector('.pt-panel')!
        .dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
    });
    // The footer drops its button at the limit, while the screen keeps its own and disables it.
    expect(button(s, 'New note')?.disabled).toBe(true);
  });

  it('counts the open lines, and shows a failed save in red over the count', async () => {
    const s = await mount([
      note('n1', { open: true, items: [{ id: 'a' as ItemId, text: 'x', done: false, at: '' }] }),
    ]);
    expect(s.root.querySelector('.pt-status')?.textContent).toBe('1 left');
    // Set after mount, so loading worked and just the coming write fails.
    s.t.answers.set('notes:write', () => ({ ok: false, stale: false, error: 'disk full' }));
    await act(async () => {
      // The edit hands the document back as it was. What matters is the answer to the write, which
      // the flush brings on without waiting for a delay.
      s.store.apply((d) => d);
      await s.store.flush();
    });
    const status = s.root.querySelector<HTMLElement>('.pt-status');
    expect(status?.textContent).toBe('Save failed');
    expect(status?.title).toBe('Save failed: disk full');
    expect(status?.getAttribute('role')).toBe('alert');
  });

  it.each([
    ['the clipboard takes it', true, false, 'Link copied'],
    ['the clipboard refuses, the copy command works', false, true, 'Link copied'],
    ['neither the clipboard nor the copy command works', false, false, 'Copy failed'],
  ])('Share: %s', async (_, works, command, text) => {
    // The fake clock also moves along with real time, so the polling below goes on, while the 1800
    // ms can still be skipped in one step.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const writeText = vi.fn(() => (works ? Promise.resolve() : Promise.reject(new Error('denied'))));
    // The property is redefined for each row, which needs configurable. A plain assignment would
    // not replace a browser getter.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    const exec = vi.fn(() => command);
    document.execCommand = exec;
    const s = await mount([note('n1', { open: true, name: 'Shared' })]);
    await act(async () => {
      button(s, 'Share')!.click();
      await Promise.resolve();
    });
    await vi.waitFor(() => expect(s.root.querySelector('.pt-status')?.textContent).toBe(text));
    // The part after share= uses letters, digits, - and _ up to the very end, so it needs no
    // escaping in a link.
    expect(String(writeText.mock.calls[0]?.[0 as never])).toMatch(/\/app#share=[A-Za-z0-9_-]+$/);
    // The copy command is the fallback and must not run once the clipboard has taken the text.
    expect(exec.mock.calls.length).toBe(works ? 0 : 1);
    await act(() => {
      vi.advanceTimersByTime(1800);
    });
    // After 1800 ms the message has gone and the count is back. This note has no lines, hence the
    // text for zero.
    expect(s.root.querySelector('.pt-status')?.textContent).toBe('Nothing left');
  });
});

describe('folding when the pointer leaves', () => {
  // A real pointerleave does not bubble, so the helper sends it that way and the listener has to
  // sit on the element itself. Buttons is 0 because no button is held.
  const pointer = (el: Element, type: string, x: number, y = 100) =>
    act(() => {
      el.dispatchEvent(
        new PointerEvent(type, { bubbles: type !== 'pointerleave', clientX: x, clientY: y, buttons: 0 }),
      );
    });

  it.each([
    ['folds 150 ms after the pointer left', false, false],
    ['stays open when the pointer came back within 150 ms', true, true],
  ])('%s', async (_, comeBack, stillOpen) => {
    // Just these three are faked. Other clocks of the page, such as animation frames, keep running
    // for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const s = await mount([note('n1', { open: true })]);
    const panel = s.root.querySelector('.pt-panel')!;
    await act(() => {
      vi.advanceTimersByTime(600);
    });
    // An x of -5 lies left of the window's edge, so the pointer is outside.
    await pointer(panel, 'pointerleave', -5);
    await act(() => {
      vi.advanceTimersByTime(100);
    });
    // The pointer returns at 100 ms, while the 150 ms wait is still running. The 60 ms that follow
    // bring the total to 160, past the point where the fold would have come.
    if (comeBack) await pointer(panel, 'pointermove', 50);
    await act(() => {
      vi.advanceTimersByTime(60);
    });
    expect(openOf(s)).toBe(stillOpen);
  });

  it.each([
    ['the body', '.pt-body'],
    ['the corner grip', '.pt-cgrip'],
    ['the panel-height grip', '.pt-hgrip'],
  ])('a press on %s keeps the panel open when the pointer leaves', async (_, selector) => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const s = await mount([note('n1', { open: true })]);
    await act(() => {
      vi.advanceTimersByTime(600);
    });
    const target = s.root.querySelector(selector)!;
    await act(() => {
      target.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, button: 0, buttons: 1 }));
      // The button is released before the pointer leaves, so the panel stays open because of the
      // earlier press and not because of a drag in progress.
      window.dispatchEvent(new PointerEvent('pointerup', { bubbles: true, button: 0 }));
    });
    await pointer(s.root.querySelector('.pt-panel')!, 'pointerleave', -5);
    await act(() => {
      // Twice the 150 ms wait, so a fold that was still pending would have happened by now.
      vi.advanceTimersByTime(300);
    });
    expect(openOf(s)).toBe(true);
  });

  it('the window losing focus closes the name-and-colour screen and folds the note it opened', async () => {
    const s = await mount([note('n1')]);
    await act(() => {
      s.root
        .querySelector('.pt-tab')!
        .dispatchEvent(new MouseEvent('contextmenu', { bubbles: true, cancelable: true }));
    });
    expect(byLabel(s, 'Note name')).not.toBeNull();
    await act(() => {
      window.dispatchEvent(new Event('blur'));
    });
    expect(byLabel(s, 'Note name')).toBeNull();
    // As with Escape, the note was closed before the right-click, so closing the screen folds it
    // again.
    expect(openOf(s)).toBe(false);
  });
});
