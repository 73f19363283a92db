// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { parseStored } from '../../core/model.ts';
import { notePreviewText } from '../../core/note-preview.ts';
import { createBridge, type Bridge } from '../bridge/client.ts';
import { createFakeTransport, type FakeTransport } from '../bridge/fake-transport.ts';
import { createNoteStore, type NoteStore } from '../core/store.ts';
import { startRouter, type RunningView } from './router.tsx';

const line = (k: number) => ({ id: `m${k}`, text: `line ${k}`, done: false, at: '' });
const FILE = JSON.stringify({
  notes: [
    { id: 'big', name: 'Big', color: '#fff6a8', items: Array.from({ length: 400 }, (_, k) => line(k)) },
    { id: 'mine', name: 'Mine', color: '#ffdde5', items: [line(1), line(2)] },
  ],
});

let transport: FakeTransport;
let bridge: Bridge;
let store: NoteStore;
let running: RunningView | null;
let root: HTMLElement;
let release: () => void;

beforeEach(() => {
  document.body.innerHTML = '<div id="root"><p>loading</p></div>';
  root = document.getElementById('root')!;
  running = null;
  const gate = new Promise<void>((r) => (release = r));
  transport = createFakeTransport({
    'notes:read': async () => {
      await gate;
      return { text: FILE, rev: 4 };
    },
    'notes:read-note': (id) => ({ text: notePreviewText(parseStored(FILE), String(id)), rev: 4 }),
    'displays:available-height': () => 1040,
    'app:language': () => 'en',
  });
  bridge = createBridge(transport);
  store = createNoteStore({ port: bridge.notes, lang: 'en' });
});
afterEach(() => {
  running?.stop();
  store.dispose();
  bridge.dispose();
});

describe('a note window started from its preview', () => {
  it('draws its tab before the whole file has come, then reads it and says it is ready', async () => {
    running = await startRouter({ root, store, bridge, lang: 'en', hash: '#/postit/mine' });
    expect(transport.callsOf('notes:read-note')).toEqual([['mine']]);
    expect(store.loadStatus()).toBe('idle');
    expect(root.querySelector('.pt-tabname')?.textContent).toBe('Mine');
    await vi.waitFor(() => expect(transport.callsOf('notes:read')).toHaveLength(1));
    // What the shell holds for the window (a find hit) must not meet the preview.
    expect(transport.callsOf('view:ready')).toEqual([]);
    release();
    await vi.waitFor(() => expect(store.loadStatus()).toBe('ready'));
    await vi.waitFor(() => expect(transport.callsOf('view:ready')).toHaveLength(1));
    expect(store.current().notes.map((n) => n.items.length)).toEqual([400, 2]);
    expect(root.querySelector('.pt-tabname')?.textContent).toBe('Mine');
  });

  it.each(['#/host', '#/find'])('is not how %s starts: it waits for the whole file', async (hash) => {
    const started = startRouter({ root, store, bridge, lang: 'en', hash });
    await new Promise((r) => setTimeout(r, 20));
    expect(root.textContent).toContain('loading');
    release();
    running = await started;
    expect(store.loadStatus()).toBe('ready');
    expect(transport.callsOf('notes:read-note')).toEqual([]);
  });
});
