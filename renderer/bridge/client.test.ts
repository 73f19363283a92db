import { describe, expect, it } from 'vitest';
import { refuse } from '../../contract/bridge.ts';
import type { BridgeTransport } from '../../contract/transport.ts';
import { createBridge, findTransport } from './client.ts';
import { createFakeTransport } from './fake-transport.ts';
import { createPageNotesPort } from './page-fallback.ts';

describe('notification arguments', () => {
  it.each([
    ['postits:edge-min', [false], [false]],
    ['postits:edge-min', [undefined], [true]],
    ['postits:edge-min', [0], [true]],
    ['postits:shown', ['false'], [true]],
    ['postits:shown', [false], [false]],
    ['find:open-state', [1], [true]],
    ['find:open-state', [undefined], [false]],
    ['command', [42], ['42']],
    ['command', [undefined], ['']],
    ['auth:link', ['tuckly://auth?code=1'], ['tuckly://auth?code=1']],
    ['toast:payload', [{ kind: 'due', rows: [] }], [{ kind: 'due', rows: [] }]],
  ] as const)('%s %j reaches the handler as %j', (channel, sent, seen) => {
    const t = createFakeTransport();
    const bridge = createBridge(t);
    const got: unknown[][] = [];
    bridge.on(channel, (...args: unknown[]) => got.push(args));
    t.push(channel, ...sent);
    expect(got).toEqual([seen]);
  });

  it('unsubscribing stops the handler', () => {
    const t = createFakeTransport();
    const bridge = createBridge(t);
    let n = 0;
    const off = bridge.on('command', () => (n += 1));
    t.push('command', 'new');
    off();
    t.push('command', 'new');
    expect(n).toBe(1);
    expect(t.listeners('command')).toBe(0);
  });

  it.each([
    [true, true, true],
    [true, 'yes', false],
    [true, 1, false],
  ])('find peek sends (%s, %s) as inside=%s', async (peek, inside, sent) => {
    const t = createFakeTransport();
    await createBridge(t).ask('find:peek', peek, inside as boolean);
    expect(t.callsOf('find:peek')).toEqual([[peek, sent]]);
  });
});

describe('notifications before a view subscribed', () => {
  // The shell holds them until the view says ready, so the bridge keeps nothing itself.
  it('tells the shell the view is ready once per page', () => {
    const t = createFakeTransport();
    const bridge = createBridge(t);
    expect(t.callsOf('view:ready')).toEqual([]);
    bridge.ready();
    bridge.ready();
    expect(t.callsOf('view:ready')).toEqual([[]]);
  });

  it('a refused ready is kept inside the bridge', async () => {
    const t = createFakeTransport({
      'view:ready': () => Promise.reject(new Error('the shell is gone')),
    });
    createBridge(t).ready();
    await new Promise((r) => setTimeout(r, 0));
    expect(t.callsOf('view:ready')).toHaveLength(1);
  });

  it.each(['command', 'auth:link', 'find:hit', 'postits:edge-min', 'find:open-state'] as const)(
    '%s sent before the view subscribed is not replayed by the bridge',
    async (channel) => {
      const t = createFakeTransport();
      const bridge = createBridge(t);
      t.push(channel, 'x');
      const got: unknown[] = [];
      bridge.on(channel, (v: unknown) => got.push(v));
      await Promise.resolve();
      expect(got).toEqual([]);
    },
  );
});

describe('available height', () => {
  it.each([
    [984, 984],
    [0, 0],
    [-5, 0],
    [Number.NaN, 0],
    [Infinity, 0],
    ['900', 0],
    [undefined, 0],
  ])('an answer of %s is kept as %s', (answer, kept) => {
    const t = createFakeTransport({ 'displays:available-height': () => answer });
    expect(createBridge(t).availableHeight()).toBe(kept);
  });

  it('asks once at load and again on every display change, before the views hear of it', () => {
    let h = 1040;
    const t = createFakeTransport({ 'displays:available-height': () => h });
    const bridge = createBridge(t);
    const seen: number[] = [];
    bridge.on('displays:changed', () => seen.push(bridge.availableHeight()));
    h = 984;
    expect(bridge.availableHeight()).toBe(1040);
    t.push('displays:changed');
    expect(seen).toEqual([984]);
    expect(t.callsOf('displays:available-height')).toHaveLength(2);
  });

  it('a transport that throws on the sync ask gives 0 rather than failing the view', () => {
    const t = createFakeTransport({
      'displays:available-height': () => {
        throw new Error('gone');
      },
    });
    expect(createBridge(t).availableHeight()).toBe(0);
  });
});

describe('answers as values', () => {
  const failingTransport = (how: 'rejects' | 'throws'): BridgeTransport => ({
    ask: (request) => {
      if (how === 'throws') throw new Error(`cannot send ${request}`);
      return Promise.reject(new Error('URL not allowed'));
    },
    askSync: () => {
      throw new Error('the shell is gone');
    },
    on: () => () => undefined,
  });

  it.each([
    ['the shell answers', createFakeTransport({ 'calendar:remind-now': () => 3 }), 3],
    ['the shell refuses', failingTransport('rejects'), refuse('URL not allowed')],
    ['the transport throws at once', failingTransport('throws'), refuse('cannot send calendar:remind-now')],
    [
      'a non-Error rejection',
      { ...failingTransport('rejects'), ask: () => Promise.reject('closed') },
      refuse('closed'),
    ],
  ] as const)('an ask resolves with a value or a refusal when %s', async (_what, t, answer) => {
    await expect(createBridge(t).ask('calendar:remind-now')).resolves.toEqual(answer);
  });

  it('an ask-at-once that throws is a refusal too', () => {
    expect(createBridge(failingTransport('throws')).askSync('app:language')).toEqual(
      refuse('the shell is gone'),
    );
  });

  it('the notes port keeps its own shape over a refusal: the read rejects, the write fails', async () => {
    const { notes } = createBridge(failingTransport('rejects'));
    await expect(notes.read()).rejects.toThrow('URL not allowed');
    expect(await notes.write('x', 1)).toEqual({ ok: false, stale: false, error: 'URL not allowed' });
  });
});

describe('the notes port', () => {
  it('reads and writes through the shell, with the revision', async () => {
    const t = createFakeTransport({
      'notes:read': () => ({ text: '{"notes":[]}', rev: 3 }),
      'notes:write': (_text, rev) => (rev === 3 ? { ok: true, rev: 4 } : { ok: false, stale: true }),
    });
    const { notes } = createBridge(t);
    expect(await notes.read()).toEqual({ text: '{"notes":[]}', rev: 3 });
    expect(await notes.write('x', 3)).toEqual({ ok: true, rev: 4 });
    expect(await notes.write('x', 2)).toEqual({ ok: false, stale: true });
    expect(t.callsOf('notes:write')).toEqual([
      ['x', 3],
      ['x', 2],
    ]);
  });

  it('a refused write is a failure value carrying the shell message', async () => {
    const t = createFakeTransport({
      'notes:write': () => Promise.reject(new Error('EACCES: permission denied')),
    });
    expect(await createBridge(t).notes.write('x', 0)).toEqual({
      ok: false,
      stale: false,
      error: 'EACCES: permission denied',
    });
  });

  it('a missing file reads as null text; an unreadable answer rejects for the store to ignore', async () => {
    const t = createFakeTransport({ 'notes:read': () => ({ text: null, rev: 0 }) });
    expect(await createBridge(t).notes.read()).toEqual({ text: null, rev: 0 });
    t.answers.set('notes:read', () => 'garbage');
    await expect(createBridge(t).notes.read()).rejects.toThrow();
  });

  it('hears the notes-changed notification', () => {
    const t = createFakeTransport();
    let n = 0;
    createBridge(t).notes.onNotesChanged(() => (n += 1));
    t.push('notes:changed');
    expect(n).toBe(1);
  });
});

describe('without the shell', () => {
  it('finds no transport unless the page has all three calls', () => {
    const t = createFakeTransport();
    expect(findTransport({ tuckly: t })).toBe(t);
    expect(findTransport({})).toBeNull();
    expect(findTransport({ tuckly: { ask: () => 1, on: () => 1 } })).toBeNull();
  });

  it('has no groups, keeps notes in page storage and ignores other requests', async () => {
    const stored = new Map<string, string>();
    const storage = {
      getItem: (k: string) => stored.get(k) ?? null,
      setItem: (k: string, v: string) => void stored.set(k, v),
    };
    const bridge = createBridge(null, { pageNotes: () => createPageNotesPort(() => storage) });
    expect(bridge.present).toBe(false);
    expect((['find', 'toast', 'displays', 'calendar'] as const).map((g) => bridge.has(g))).toEqual([
      false,
      false,
      false,
      false,
    ]);
    expect(bridge.availableHeight()).toBe(0);
    await bridge.notes.write('{"notes":[]}', 0);
    expect(stored.get('tuckly-memo')).toBe('{"notes":[]}');
    await expect(bridge.ask('postits:placements', [])).resolves.toBeUndefined();
  });

  it('on the desktop every group is there', () => {
    const bridge = createBridge(createFakeTransport());
    expect(bridge.present).toBe(true);
    expect(
      bridge.has('toast') && bridge.has('find') && bridge.has('calendar') && bridge.has('displays'),
    ).toBe(true);
  });
});
