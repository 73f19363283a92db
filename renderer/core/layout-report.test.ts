import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PostitPlacement } from '../../contract/placement.ts';
import { createFakeShell } from './fake-shell.ts';
import { columnTop } from './layout.ts';
import { reportPlacements } from './layout-report.ts';
import { createOperations } from './operations.ts';
import { plainIds } from './operations.fixture.ts';
import { createNoteStore } from './store.ts';
import { writeDocument } from '../../core/write.ts';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('reporting placements', () => {
  it('waits for the first load and for pending changes, then sends on a new key or a display change', async () => {
    const text = writeDocument({
      notes: [
        { id: 'a' as never, name: 'A', color: '#fff3a8', open: false, items: [], note: '' },
        { id: 'b' as never, name: 'B', color: '#fff3a8', open: false, items: [], note: '' },
      ],
    });
    const store = createNoteStore({ port: createFakeShell({ text }).port(), lang: 'en' });
    const ops = plainIds(createOperations(store, { lang: 'en', maxNotes: () => 12 }));
    const sent: PostitPlacement[][] = [];
    const reporter = reportPlacements({
      store,
      send: (p) => sent.push(p),
      top: () => columnTop(true),
      available: () => 900,
    });
    expect(sent).toEqual([]);
    await store.reload();
    expect(sent.map((s) => s.map((p) => p.id))).toEqual([['a', 'b']]);
    ops.setOpen('b', true);
    expect(sent).toHaveLength(1);
    await store.flush();
    expect(sent[1]?.[1]).toEqual({ id: 'b', y: 320, w: 312, h: 440, top: true });
    ops.rename('a', 'no layout change');
    await store.flush();
    expect(sent).toHaveLength(2);
    reporter.displaysChanged();
    expect(sent).toHaveLength(3);
    reporter.stop();
    ops.setOpen('a', true);
    await store.flush();
    expect(sent).toHaveLength(3);
  });

  it('a display change that comes while changes are pending is sent once they are written', async () => {
    const text = writeDocument({
      notes: [{ id: 'a' as never, name: 'A', color: '#fff3a8', open: false, items: [], note: '' }],
    });
    const store = createNoteStore({ port: createFakeShell({ text }).port(), lang: 'en' });
    const ops = plainIds(createOperations(store, { lang: 'en', maxNotes: () => 12 }));
    const sent: PostitPlacement[][] = [];
    const reporter = reportPlacements({
      store,
      send: (p) => sent.push(p),
      top: () => columnTop(true),
      available: () => 900,
    });
    await store.reload();
    expect(sent).toHaveLength(1);
    ops.rename('a', 'same column');
    reporter.displaysChanged();
    expect(sent).toHaveLength(1);
    await store.flush();
    expect(sent).toHaveLength(2);
    reporter.stop();
  });
});
