// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createBridge, type Bridge } from '../bridge/client.ts';
import { createFakeTransport, type FakeTransport } from '../bridge/fake-transport.ts';
import { createNoteStore, type NoteStore } from '../core/store.ts';
import { startRouter, type RunningView } from './router.tsx';

interface Shell {
  readonly transport: FakeTransport;
  text: string | null;
  rev: number;
  height: number;
  /** Placement lists the shell received, oldest first. */
  placements(): { id: string; y: number; w: number; h: number; top?: boolean }[][];
  writes(): number;
}

function note(id: string, extra: Record<string, unknown> = {}) {
  return { id, name: id, color: '#fff6a8', open: false, items: [], note: '', ...extra };
}

function fileOf(...notes: ReturnType<typeof note>[]): string {
  return JSON.stringify({ notes });
}

function idsIn(text: string | null): string[] {
  return (JSON.parse(text ?? '{"notes":[]}') as { notes: { id: string }[] }).notes.map((n) => n.id);
}

function fakeShell(text: string | null, height = 1040): Shell {
  const shell: Shell = {
    transport: createFakeTransport(),
    text,
    rev: 1,
    height,
    placements: () => shell.transport.callsOf('postits:placements').map((a) => a[0] as never),
    writes: () => shell.transport.callsOf('notes:write').length,
  };
  const answers = shell.transport.answers;
  answers.set('notes:read', () => ({ text: shell.text, rev: shell.rev }));
  answers.set('notes:write', (next, base) => {
    if (base !== shell.rev) return { ok: false, stale: true };
    shell.text = String(next);
    shell.rev += 1;
    return { ok: true, rev: shell.rev };
  });
  answers.set('displays:available-height', () => shell.height);
  answers.set('app:language', () => 'ko');
  return shell;
}

let shell: Shell;
let bridge: Bridge;
let store: NoteStore;
let running: RunningView | null;
let root: HTMLElement;

async function start(hash: string, withBridge = true): Promise<RunningView | null> {
  bridge = createBridge(withBridge ? shell.transport : null);
  store = createNoteStore({ port: bridge.notes, lang: 'ko' });
  running = await startRouter({ root, store, bridge, lang: 'ko', hash });
  return running;
}

beforeEach(() => {
  document.body.innerHTML = '<div id="root"><p>loading</p></div>';
  root = document.getElementById('root')!;
  running = null;
});
afterEach(() => {
  running?.stop();
  store?.dispose();
  bridge?.dispose();
});

describe('the router', () => {
  it.each([
    ['#/host', 'host'],
    ['#/toastx', 'toast'],
    ['#/postit/n1', 'postit'],
    ['', 'postit'],
    ['#/calendar', 'calendar'],
    ['#/login', 'login'],
    ['#/find', 'find'],
  ])('%j runs the %s view, after the store was loaded', async (hash, view) => {
    shell = fakeShell(fileOf(note('n1')));
    const seen: string[] = [];
    const r = await start(hash);
    seen.push(store.loadStatus());
    expect(r?.route.view).toBe(view);
    expect(seen).toEqual(['ready']);
    expect(shell.transport.callsOf('notes:read').length).toBeGreaterThan(0);
    expect(root.textContent).not.toContain('loading');
    expect(root.getAttribute('data-view')).toBe(view);
  });

  it.each([
    ['#/postit/n1', ['postits:edge-min', 'find:hit', 'command']],
    ['#/find', ['find:open-state', 'postits:edge-min']],
    ['#/host', ['command']],
  ])('%j tells the shell once, after its view subscribed to %j', async (hash, channels) => {
    shell = fakeShell(fileOf(note('n1')));
    const heard: Record<string, number>[] = [];
    shell.transport.answers.set('view:ready', () => {
      heard.push(Object.fromEntries(channels.map((c) => [c, shell.transport.listeners(c)])));
    });
    await start(hash);
    await vi.waitFor(() => expect(heard).toHaveLength(1));
    for (const c of channels) expect(heard[0]?.[c], c).toBeGreaterThan(0);
    await new Promise((r) => setTimeout(r, 50));
    expect(shell.transport.callsOf('view:ready')).toEqual([[]]);
  });

  it("loads the view's code while the notes are read, and draws it only with the file's notes", async () => {
    shell = fakeShell(fileOf(note('n1'), note('n2')));
    const atLoad: string[] = [];
    const drawnWith: string[][] = [];
    const View = ({ store: s }: { store: NoteStore }) => {
      drawnWith.push(s.current().notes.map((n) => n.id));
      return <p>view</p>;
    };
    const loader = () => {
      atLoad.push(store.loadStatus());
      return Promise.resolve(View as never);
    };
    const loaders = Object.fromEntries(
      ['host', 'login', 'calendar', 'find', 'toast', 'postit', 'page'].map((v) => [v, loader]),
    ) as never;
    bridge = createBridge(shell.transport);
    store = createNoteStore({ port: bridge.notes, lang: 'ko' });
    running = await startRouter({ root, store, bridge, lang: 'ko', hash: '#/postit/n1', loaders });
    expect(atLoad).toEqual(['idle']);
    expect(drawnWith).toEqual([['n1', 'n2']]);
    expect(root.textContent).toBe('view');
  });

  it('without the bridge runs the web page even for #/host', async () => {
    shell = fakeShell(null);
    const r = await start('#/host', false);
    expect(r?.route.view).toBe('page');
    expect(shell.transport.calls).toEqual([]);
  });

  it('does nothing without a root element', async () => {
    shell = fakeShell(fileOf(note('n1')));
    document.body.innerHTML = '';
    bridge = createBridge(shell.transport);
    store = createNoteStore({ port: bridge.notes, lang: 'ko' });
    expect(await startRouter({ root: null, store, bridge, lang: 'ko', hash: '#/host' })).toBeNull();
    expect(shell.transport.callsOf('notes:read')).toEqual([]);
    expect(store.loadStatus()).toBe('idle');
  });
});

describe('the host view', () => {
  it('reports the placement list of the loaded notes once ready', async () => {
    shell = fakeShell(fileOf(note('n1'), note('n2', { open: true })));
    await start('#/host');
    await vi.waitFor(() => expect(shell.placements()).toHaveLength(1));
    expect(shell.placements()[0]).toEqual([
      { id: 'n1', y: 144, w: 44, h: 168 },
      { id: 'n2', y: 320, w: 312, h: 440, top: true },
    ]);
  });

  it('`new` reloads, adds a note, writes at once and the next list names it', async () => {
    shell = fakeShell(fileOf(note('n1')));
    await start('#/host');
    await vi.waitFor(() => expect(shell.placements()).toHaveLength(1));
    // Another window wrote meanwhile without telling: `new` must not lose that note.
    shell.text = fileOf(note('n1'), note('n2'));
    shell.rev += 1;
    shell.transport.push('command', 'new');
    await vi.waitFor(() => expect(shell.writes()).toBe(1));
    const ids = idsIn(shell.text);
    expect(ids).toHaveLength(3);
    expect(ids.slice(0, 2)).toEqual(['n1', 'n2']);
    await vi.waitFor(() =>
      expect(
        shell
          .placements()
          .at(-1)
          ?.map((p) => p.id),
      ).toEqual(ids),
    );
  });

  it('`new` at the note limit writes nothing and sends no new list', async () => {
    // 400 px hold at most three notes.
    shell = fakeShell(fileOf(note('n1'), note('n2'), note('n3')), 400);
    await start('#/host');
    await vi.waitFor(() => expect(shell.placements()).toHaveLength(1));
    shell.transport.push('command', 'new');
    await vi.waitFor(() => expect(shell.transport.callsOf('notes:read').length).toBeGreaterThan(1));
    await new Promise((r) => setTimeout(r, 20));
    expect(shell.writes()).toBe(0);
    expect(shell.placements()).toHaveLength(1);
  });

  it.each(['flush', 'login', 'bogus'])('the command %s adds no note', async (word) => {
    shell = fakeShell(fileOf(note('n1')));
    await start('#/host');
    await vi.waitFor(() => expect(shell.transport.listeners('command')).toBe(1));
    shell.transport.push('command', word);
    await new Promise((r) => setTimeout(r, 20));
    expect(shell.writes()).toBe(0);
  });

  it('reloads on notes-changed and sends the list with the new note', async () => {
    shell = fakeShell(fileOf(note('n1')));
    await start('#/host');
    await vi.waitFor(() => expect(shell.placements()).toHaveLength(1));
    shell.text = fileOf(note('n1'), note('n9'));
    shell.rev += 1;
    shell.transport.push('notes:changed');
    await vi.waitFor(() => expect(shell.placements()).toHaveLength(2));
    expect(shell.placements()[1]?.map((p) => p.id)).toEqual(['n1', 'n9']);
  });

  it('sends no list while changes are pending, then sends it after the write', async () => {
    shell = fakeShell(fileOf(note('n1')));
    await start('#/host');
    await vi.waitFor(() => expect(shell.placements()).toHaveLength(1));
    store.apply((doc) => ({ ...doc, notes: doc.notes.map((n) => ({ ...n, open: true })) }));
    expect(shell.placements()).toHaveLength(1);
    await store.flush();
    await vi.waitFor(() => expect(shell.placements()).toHaveLength(2));
    expect(shell.placements()[1]?.[0]).toMatchObject({ id: 'n1', w: 312, top: true });
  });

  it('sends the same list again after a display change, laid out for the new height', async () => {
    shell = fakeShell(fileOf(note('n1'), note('n2'), note('n3'), note('n4')), 1040);
    await start('#/host');
    await vi.waitFor(() => expect(shell.placements()).toHaveLength(1));
    shell.height = 400;
    shell.transport.push('displays:changed');
    expect(shell.placements()).toHaveLength(2);
    expect(shell.placements()[1]?.map((p) => p.h)).toEqual([56, 56, 56, 56]);
  });

  it('reloads when its window gains focus', async () => {
    shell = fakeShell(fileOf(note('n1')));
    await start('#/host');
    await vi.waitFor(() => expect(shell.transport.listeners('command')).toBe(1));
    const reads = shell.transport.callsOf('notes:read').length;
    window.dispatchEvent(new Event('focus'));
    await vi.waitFor(() => expect(shell.transport.callsOf('notes:read').length).toBe(reads + 1));
  });

  it('ends every subscription when it ends', async () => {
    shell = fakeShell(fileOf(note('n1')));
    await start('#/host');
    await vi.waitFor(() => expect(shell.transport.listeners('command')).toBe(1));
    expect(shell.transport.listeners('notes:changed')).toBe(1);
    running?.stop();
    running = null;
    // Effect clean-ups run just after the unmount.
    await vi.waitFor(() => expect(shell.transport.listeners('command')).toBe(0));
    expect(shell.transport.listeners('notes:changed')).toBe(0);
    const reads = shell.transport.callsOf('notes:read').length;
    window.dispatchEvent(new Event('focus'));
    shell.transport.push('displays:changed');
    await new Promise((r) => setTimeout(r, 20));
    expect(shell.transport.callsOf('notes:read').length).toBe(reads);
    expect(shell.placements()).toHaveLength(1);
  });
});
