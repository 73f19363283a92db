// @vitest-environment happy-dom
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBridge, type Bridge } from '../bridge/client.ts';
import { createFakeTransport, type FakeTransport } from '../bridge/fake-transport.ts';
import { createNoteStore, type NoteStore } from '../core/store.ts';
import { LangContext } from '../ui/lang.ts';
import { FindWindowView } from './FindWindowView.tsx';

/**
 * The extra fields are spread last, so they replace the defaults, as open: true does.
 */
const note = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  name: id,
  color: '#fff6a8',
  open: false,
  items: [],
  note: '',
  ...extra,
});

/**
 * What a test works with. The text and rev fields are the notes file and its revision as the fake
 * transport serves them; they change when the store writes or when a test plays an outside change.
 */
interface Rig {
  readonly transport: FakeTransport;
  readonly bridge: Bridge;
  readonly store: NoteStore;
  readonly root: HTMLElement;
  text: string;
  rev: number;
}

let rig: Rig;

/**
 * Sets up in the order the view depends on: transport answers first, then bridge and store, then a
 * finished reload, and the render last, so the first render already has the notes.
 */
async function start(notes: ReturnType<typeof note>[] = [note('n1')]): Promise<void> {
  const transport = createFakeTransport();
  // The cast covers an unfinished object; bridge, store and root are added to this same object
  // below. Because rig is then r itself, a test that sets rig.text changes what the answers here
  // return.
  const r = { transport, text: JSON.stringify({ notes }), rev: 1 } as Rig;
  transport.answers.set('notes:read', () => ({ text: r.text, rev: r.rev }));
  transport.answers.set('notes:write', (text, base) => {
    // A write based on an older revision is refused and leaves the file as it was. An accepted one
    // replaces the text and moves the revision on by one, so the next write has to name the new
    // number.
    if (base !== r.rev) return { ok: false, stale: true };
    r.text = String(text);
    r.rev += 1;
    return { ok: true, rev: r.rev };
  });
  transport.answers.set('displays:available-height', () => 1040);
  const bridge = createBridge(transport);
  const store = createNoteStore({ port: bridge.notes, lang: 'en' });
  await store.reload();
  const root = document.createElement('div');
  document.body.append(root);
  rig = Object.assign(r, { bridge, store, root });
  await act(() => {
    render(
      <LangContext.Provider value="en">
        <FindWindowView store={store} bridge={bridge} lang="en" route={{ view: 'find', noteId: '' }} />
      </LangContext.Provider>,
      root,
    );
  });
}

/**
 * Waits one turn of the real timer queue, which works because only Date is faked. Promise chains
 * started by a push can run on before the test looks at the result.
 */
const settle = () => act(async () => new Promise<void>((r) => setTimeout(r, 0)));
const push = async (channel: string, ...args: unknown[]) => {
  await act(() => rig.transport.push(channel, ...args));
  await settle();
};
/**
 * Gives null while the panel is open, since the view draws either the tab or the panel; the tests
 * use that as a sign of which one shows.
 */
const tab = () =>
  rig.root.querySelector<HTMLButtonElement>('button[aria-label="Search all notes (Ctrl+Shift+F)"]');
/**
 * The full argument list of each ask, in order: whether the tab peeks, then whether the pointer is
 * inside.
 */
const peeks = () => rig.transport.callsOf('find:peek');
const opens = () => rig.transport.callsOf('find:open').map((a) => a[0]);
/**
 * Takes a distance from the tab's left edge and turns it into a window position. In a window 1024
 * wide, 30 becomes 1024 - 44 + 30 = 1010, and the view subtracts the same offset to get 30 back.
 */
const move = (xInTab: number) =>
  act(() => {
    globalThis.dispatchEvent(
      new PointerEvent('pointermove', { clientX: globalThis.innerWidth - 44 + xInTab, clientY: 20 }),
    );
  });
/** The pointer leaves the window; `real` marks it as the browser's own event. */
const leave = (real = true) =>
  act(() => {
    // An event dispatched by script is not trusted and the view ignores such a leave, so a real
    // one has to have the flag set by hand.
    const e = new PointerEvent('pointerleave');
    if (real) Object.defineProperty(e, 'isTrusted', { value: true });
    document.documentElement.dispatchEvent(e);
  });
/**
 * Read from the file text and not from the store, so a note counts as closed only once that has
 * been written.
 */
const openedNotes = () =>
  (JSON.parse(rig.text) as { notes: { id: string; open: boolean }[] }).notes
    .filter((n) => n.open)
    .map((n) => n.id);

beforeEach(() => {
  // Only Date is faked: the grace times compare Date.now(), which a test can then set to the
  // millisecond, while setTimeout stays real for settle and for the panel's typing delay.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(new Date('2026-03-02T09:00:00Z'));
});
// The view goes first, so its listeners are removed while the store and bridge still exist.
afterEach(() => {
  render(null, rig.root);
  rig.root.remove();
  rig.store.dispose();
  rig.bridge.dispose();
  vi.useRealTimers();
});

describe('the closed tab', () => {
  it('shows the strip while the edge flag is on and the full tab when it is off; a click asks to open', async () => {
    await start();
    expect(tab()?.textContent).toBe('Find');
    // No flag has been pushed yet, so this is the view's starting state.
    expect(tab()?.classList.contains('fw-strip')).toBe(true);
    await push('postits:edge-min', false);
    expect(tab()?.classList.contains('fw-full')).toBe(true);
    await act(() => tab()?.click());
    expect(opens()).toEqual([true]);
  });

  type Step =
    | ['move', number]
    | ['leave']
    | ['made-up leave']
    | ['focus']
    | ['blur']
    | ['edge', boolean]
    | ['shell-closed'];
  // Each row gives the steps, the find:peek asks they must cause, and whether the full tab shows
  // at the end. The two results are separate: with the edge flag off the full tab shows although
  // no peek was asked for.
  it.each<[string, Step[], unknown[][], boolean]>([
    ['the pointer in the outer 14 px peeks, marked inside', [['move', 30]], [[true, true]], true],
    ['the pointer further in does not', [['move', 29]], [], false],
    [
      'a peek is told once while it lasts',
      [
        ['move', 31],
        ['move', 40],
        ['move', 5],
      ],
      [[true, true]],
      true,
    ],
    [
      'leaving the window ends it',
      [['move', 31], ['leave']],
      [
        [true, true],
        [false, false],
      ],
      false,
    ],
    ['a leave made up by the system keeps the peek', [['move', 31], ['made-up leave']], [[true, true]], true],
    ['keyboard focus peeks without the inside mark', [['focus']], [[true, false]], true],
    [
      'losing focus ends it',
      [['focus'], ['blur']],
      [
        [true, false],
        [false, false],
      ],
      false,
    ],
    [
      'an edge flag change ends a peek',
      [
        ['move', 31],
        ['edge', false],
      ],
      [
        [true, true],
        [false, false],
      ],
      true,
    ],
    [
      'without the strip the pointer starts none',
      [
        ['edge', false],
        ['move', 40],
      ],
      [],
      true,
    ],
    [
      'after the shell ended a peek, a new one is told again',
      [['move', 31], ['shell-closed'], ['move', 31]],
      [
        [true, true],
        [true, true],
      ],
      true,
    ],
  ])('%s', async (_name, steps, told, full) => {
    await start();
    // Equal to the view's starting value, so it changes nothing and adds no ask to the list.
    await push('postits:edge-min', true);
    for (const step of steps) {
      if (step[0] === 'move') await move(step[1]);
      else if (step[0] === 'leave') await leave();
      else if (step[0] === 'made-up leave') await leave(false);
      else if (step[0] === 'focus') await act(() => tab()?.focus());
      else if (step[0] === 'blur') await act(() => tab()?.blur());
      else if (step[0] === 'edge') await push('postits:edge-min', step[1]);
      else await push('find:open-state', false);
    }
    expect(peeks()).toEqual(told);
    expect(tab()?.classList.contains('fw-full')).toBe(full);
  });
});

describe('the open panel', () => {
  it('opens fresh and focused, and collapses every open note in the file', async () => {
    await start([note('n1', { open: true }), note('n2')]);
    await push('find:open-state', true);
    const field = rig.root.querySelector<HTMLInputElement>('input[aria-label="Search all notes"]');
    expect(field).not.toBeNull();
    expect(document.activeElement).toBe(field);
    expect(tab()).toBeNull();
    // Closing the notes takes a reload and then a write, both asynchronous, so the file is polled
    // until it shows no open note.
    await vi.waitFor(() => expect(openedNotes()).toEqual([]));
    await push('find:open-state', false);
    expect(tab()).not.toBeNull();
  });

  it('the shortcut again while open keeps the typed text, focused and selected; a new opening starts empty', async () => {
    await start();
    await push('find:open-state', true);
    const field = () => rig.root.querySelector<HTMLInputElement>('input[aria-label="Search all notes"]')!;
    await act(() => {
      field().value = 'milk';
      field().dispatchEvent(new Event('input', { bubbles: true }));
    });
    // Taken away first, so that the focus found below can only come from the second push.
    await act(() => field().blur());
    await push('find:open-state', true);
    expect(field().value).toBe('milk');
    expect(document.activeElement).toBe(field());
    expect([field().selectionStart, field().selectionEnd]).toEqual([0, 4]);
    // Closing unmounts the panel and its text with it. The repeated push above kept the same panel
    // mounted, which is why 'milk' was still there.
    await push('find:open-state', false);
    await push('find:open-state', true);
    expect(field().value).toBe('');
    expect(document.activeElement).toBe(field());
  });

  it('picking a result asks for the hit of that note', async () => {
    await start([
      note('n1', { name: 'Shop', items: [{ id: 'm1', text: 'buy milk', done: false }] }),
      note('n2'),
    ]);
    await push('find:open-state', true);
    const field = rig.root.querySelector<HTMLInputElement>('input[aria-label="Search all notes"]')!;
    await act(() => {
      field.value = 'milk';
      field.dispatchEvent(new Event('input', { bubbles: true }));
    });
    // Real time, and longer than the 120 ms the panel waits before it searches.
    await act(() => new Promise<void>((r) => setTimeout(r, 160)));
    const row = [...rig.root.querySelectorAll('button')].find((b) => b.textContent?.includes('buy milk'));
    await act(() => row?.click());
    expect(rig.transport.callsOf('find:open-hit')).toEqual([
      [{ noteId: 'n1', kind: 'item', q: 'milk', index: 0, itemId: 'm1' }],
    ]);
  });

  // The limit itself still counts as grace: 600 ms after the opening the panel stays, at 601 ms it
  // asks to close.
  it.each([
    ['a note opening inside the grace time keeps the panel', 600, []],
    ['a note opening later closes it', 601, [false]],
  ])('%s', async (_name, after, asked) => {
    await start([note('n1'), note('n2')]);
    await push('find:open-state', true);
    // The faked Date moves only when set, so exactly this much time has passed since the opening.
    vi.setSystemTime(Date.now() + after);
    // Plays a note opened elsewhere: the file and its revision change without the store, which
    // hears of it through the push below.
    rig.text = JSON.stringify({ notes: [note('n1', { open: true }), note('n2')] });
    rig.rev += 1;
    await push('notes:changed');
    // Without this wait an empty list of asks could just mean that the store had not seen the
    // change yet.
    await vi.waitFor(() => expect(rig.store.current().notes[0]?.open).toBe(true));
    await settle();
    expect(opens()).toEqual(asked);
  });

  it.each([
    ['losing focus inside the grace time keeps the panel', 400, []],
    ['losing focus later closes it', 401, [false]],
  ])('%s', async (_name, after, asked) => {
    await start();
    await push('find:open-state', true);
    vi.setSystemTime(Date.now() + after);
    // Sent to the window, where the view listens; a blur of the field alone does not close the
    // panel.
    await act(() => void globalThis.dispatchEvent(new Event('blur')));
    expect(opens()).toEqual(asked);
  });

  it('the close button and Escape ask to close', async () => {
    await start();
    await push('find:open-state', true);
    await act(() => rig.root.querySelector<HTMLButtonElement>('button[aria-label="Close search"]')?.click());
    await act(() => void globalThis.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' })));
    // Two asks, because the view closes only on the shell's message. None is pushed here, so the
    // panel is still open when Escape comes.
    expect(opens()).toEqual([false, false]);
  });
});
