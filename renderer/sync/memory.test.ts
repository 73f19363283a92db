import { describe, expect, it } from 'vitest';
import { createSyncMemory, MEMORY_KEYS, type KeyValue } from './memory.ts';

function kv(start: Record<string, string> = {}): KeyValue & { map: Map<string, string> } {
  const map = new Map(Object.entries(start));
  return { map, get: (k) => map.get(k) ?? '', set: (k, v) => (v ? map.set(k, v) : map.delete(k)) };
}

describe('remembered values', () => {
  it('start empty: no last user, not synced, no cloud version, no removals, no prints', () => {
    const m = createSyncMemory(kv());
    expect([m.lastUser(), m.syncedOnce(), m.cloudVersion(), m.deleted(), m.base()]).toEqual([
      '',
      false,
      '',
      [],
      { time: 0, prints: null },
    ]);
  });

  it.each([
    ['not JSON', '{'],
    ['not a list', '{"id":"a"}'],
    ['entries without ids', '[1, {"at":"2026-01-01T00:00:00.000Z"}, {"id":7}]'],
  ])('read damaged removals (%s) as none', (_name, text) => {
    expect(createSyncMemory(kv({ [MEMORY_KEYS.deleted]: text })).deleted()).toEqual([]);
  });

  it('reads damaged prints as never recorded, and a damaged base time as 0', () => {
    const m = createSyncMemory(kv({ [MEMORY_KEYS.prints]: '[1,2]', [MEMORY_KEYS.baseTime]: 'soon' }));
    expect(m.base()).toEqual({ time: 0, prints: null });
  });

  it('records a removal once with its time, forgets it on restore, and keeps removals newer than a merge', () => {
    const store = kv();
    const m = createSyncMemory(store);
    m.noteRemoved('a', Date.UTC(2026, 0, 1, 10));
    m.noteRemoved('a', Date.UTC(2026, 0, 1, 11));
    m.noteRemoved('b', Date.UTC(2026, 0, 1, 12));
    expect(m.deleted()).toEqual([
      { id: 'a', at: Date.UTC(2026, 0, 1, 11) },
      { id: 'b', at: Date.UTC(2026, 0, 1, 12) },
    ]);
    m.noteRestored('a');
    expect(m.deleted().map((d) => d.id)).toEqual(['b']);
    m.noteRemoved('c', Date.UTC(2026, 0, 1, 14));
    m.dropDeleted(Date.UTC(2026, 0, 1, 13));
    expect(m.deleted().map((d) => d.id)).toEqual(['c']);
    m.dropDeleted(Date.UTC(2026, 0, 1, 14));
    expect(store.map.has(MEMORY_KEYS.deleted)).toBe(false);
  });

  it('keeps the base between restarts', () => {
    const store = kv();
    createSyncMemory(store).setBase(1234, new Map([['a', 'p1']]));
    expect(createSyncMemory(store).base()).toEqual({ time: 1234, prints: new Map([['a', 'p1']]) });
  });
});
