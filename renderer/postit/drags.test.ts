// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { testNote } from '../../core/note.fixture.ts';
import type { Note, NoteId } from '../../core/types.ts';
import type { PostitEnv } from './context.ts';
import { startReorder } from './drags.ts';

// Three closed tabs of 168 px in a column from 144 with gaps of 8: a at 144, b at 320, c at
// 496. With a dragged from index 0, b's middle is 320 + 84 = 404.
const NOTES: Note[] = ['a', 'b', 'c'].map((id) => testNote(id, { hTab: 168 }));

function rig() {
  const reorders: [string, number][] = [];
  const env = {
    store: {
      current: () => ({ notes: NOTES, trash: [] }),
      reload: () => new Promise<void>(() => undefined),
      flush: () => Promise.resolve(),
    },
    ops: { reorderTo: (id: string, to: number) => reorders.push([id, to]) },
    column: () => ({ top: 144, available: 2000 }),
    sendPlacements: () => undefined,
  } as unknown as PostitEnv;
  const tab = document.createElement('div');
  document.body.append(tab);
  // The press lands 10 px below the top of a's window, at screen y 500.
  let press: PointerEvent | null = null;
  tab.addEventListener('pointerdown', (e) => (press = e), { once: true });
  tab.dispatchEvent(new PointerEvent('pointerdown', { pointerId: 1, clientY: 10, screenX: 0, screenY: 500 }));
  startReorder(press!, env, 'a' as NoteId);
  /** Moves the pointer so that its place in the column is `y`. */
  const moveTo = (y: number) =>
    window.dispatchEvent(
      new PointerEvent('pointermove', { pointerId: 1, screenX: 0, screenY: 500 + (y - 154) }),
    );
  const release = () => window.dispatchEvent(new PointerEvent('pointerup', { pointerId: 1 }));
  return { reorders, moveTo, release };
}

describe('dragging a tab along the column', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(1_000_000);
  });
  afterEach(() => {
    document.body.innerHTML = '';
    vi.useRealTimers();
  });

  it('passes the next middle only 13 px beyond it (a margin of 12 px)', () => {
    const r = rig();
    r.moveTo(404 + 12);
    vi.advanceTimersByTime(150);
    r.moveTo(404 + 12);
    expect(r.reorders).toEqual([]);
    vi.advanceTimersByTime(150);
    r.moveTo(404 + 13);
    expect(r.reorders).toEqual([['a', 1]]);
    r.release();
  });

  it('takes a step at most once per 150 ms, with the latest pointer place', () => {
    const r = rig();
    r.moveTo(300);
    vi.advanceTimersByTime(100);
    r.moveTo(404 + 13);
    vi.advanceTimersByTime(49);
    expect(r.reorders).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(r.reorders).toEqual([['a', 1]]);
    r.release();
  });
});
