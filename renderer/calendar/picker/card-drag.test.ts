// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { swallowClick, watchCardPress } from './card-drag.ts';

// Four cards 30 px apart, 230 px wide, laid out by hand (the test page has no layout).
function cardList(): HTMLElement {
  const list = document.createElement('div');
  ['a', 'b', 'c', 'd'].forEach((id, i) => {
    const el = document.createElement('div');
    el.setAttribute('data-card-id', id);
    Object.defineProperties(el, {
      offsetTop: { value: i * 30 },
      offsetLeft: { value: 0 },
      offsetWidth: { value: 230 },
      offsetHeight: { value: 28 },
    });
    list.append(el);
  });
  document.body.append(list);
  return list;
}

const pointer = (type: string, x: number, y: number) =>
  new PointerEvent(type, { pointerId: 1, button: 0, clientX: x, clientY: y, screenX: x, screenY: y });

beforeEach(() => vi.useFakeTimers({ now: 1_000_000 }));
afterEach(() => {
  vi.useRealTimers();
  document.body.textContent = '';
});

function start() {
  const list = cardList();
  const previews: (number | null)[] = [];
  const commits: number[] = [];
  watchCardPress(pointer('pointerdown', 40, 10), {
    list,
    noteId: 'a',
    preview: (i) => previews.push(i),
    commit: (i) => commits.push(i),
  });
  const move = (x: number, y: number) => window.dispatchEvent(pointer('pointermove', x, y));
  const up = (x: number, y: number) => window.dispatchEvent(pointer('pointerup', x, y));
  return { previews, commits, move, up };
}

describe('a press on a card', () => {
  it('moving 5 px on either axis does nothing; the release is an ordinary click', () => {
    const d = start();
    d.move(45, 10);
    d.move(40, 15);
    d.move(35, 5);
    d.up(35, 5);
    expect(d.previews).toEqual([]);
    expect(d.commits).toEqual([]);
    expect(swallowClick()).toBe(false);
  });

  it('6 px starts the drag; the index then follows at most every 60 ms, the last value always delivered', () => {
    const d = start();
    d.move(46, 10);
    expect(d.previews).toEqual([0]);
    // Level with the third card (top 60), right half: after it.
    vi.advanceTimersByTime(20);
    d.move(180, 70);
    vi.advanceTimersByTime(20);
    d.move(40, 70);
    expect(d.previews).toEqual([0]);
    vi.advanceTimersByTime(19);
    expect(d.previews).toEqual([0]);
    vi.advanceTimersByTime(1);
    // At 60 ms after the first update: the latest pointer, the left half of the third card.
    expect(d.previews).toEqual([0, 1]);
  });

  it('the release delivers the pending update, commits the index at the release point, ends the preview and swallows one turn', () => {
    const d = start();
    d.move(46, 10);
    d.move(180, 70);
    d.up(180, 70);
    expect(d.previews).toEqual([0, 2, null]);
    expect(d.commits).toEqual([2]);
    expect(swallowClick()).toBe(true);
    vi.advanceTimersByTime(0);
    expect(swallowClick()).toBe(false);
  });
});
