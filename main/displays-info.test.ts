import { describe, expect, it } from 'vitest';
import type { PlatformDisplay } from './platform/port.ts';
import {
  acceptDisplayId,
  centreCalendarRect,
  listDisplays,
  resolveDisplay,
  taskbarSize,
} from './displays-info.ts';

function display(
  id: number,
  x: number,
  y: number,
  w: number,
  h: number,
  extra: Partial<PlatformDisplay> = {},
): PlatformDisplay {
  return {
    id,
    bounds: { x, y, width: w, height: h },
    workArea: { x, y, width: w, height: h - 40 },
    scaleFactor: 1,
    label: `d${id}`,
    ...extra,
  };
}

describe('listDisplays', () => {
  const left = display(2, -1920, 0, 1920, 1080);
  const right = display(1, 0, 0, 2560, 1440);
  const below = display(3, -1920, 1080, 1920, 1080);

  it.each([
    [false, ['1번', '2번', '3번 (주)']],
    [true, ['#1', '#2', '#3 (main)']],
  ])('sorts by left then top edge and labels (english %s)', (english, labels) => {
    const list = listDisplays([right, below, left], 1, english);
    expect(list.map((d) => d.id)).toEqual([2, 3, 1]);
    expect(list.map((d) => d.label)).toEqual(labels);
    expect(list.map((d) => d.primary)).toEqual([false, false, true]);
  });

  it('reports device pixels and the taskbar on any side', () => {
    const scaled = display(5, 0, 0, 640, 400, { scaleFactor: 1.5 });
    const [entry] = listDisplays([scaled], 5, true);
    expect(entry?.pixels).toEqual({ width: 960, height: 600 });
    expect(entry?.scale).toBe(1.5);
    expect(entry?.taskbar).toBe(40);
  });

  it.each([
    ['bottom 40', { x: 0, y: 0, width: 1920, height: 1040 }, 40],
    ['left 48', { x: 48, y: 0, width: 1872, height: 1080 }, 48],
    ['none', { x: 0, y: 0, width: 1920, height: 1080 }, 0],
  ])('taskbar %s', (_name, workArea, size) => {
    expect(taskbarSize(display(1, 0, 0, 1920, 1080, { workArea }))).toBe(size);
  });
});

describe('resolveDisplay and acceptDisplayId', () => {
  const a = display(1, 0, 0, 1920, 1080);
  const b = display(2, 1920, 0, 1920, 1080);
  it.each([
    [null, 1],
    [2, 2],
    [9, 1],
  ])('stored %s resolves to %s', (stored, id) => {
    expect(resolveDisplay([a, b], a, stored).id).toBe(id);
  });

  it.each([
    ['a connected id', 2, [1, 2], null, 2],
    ['an unplugged id that is stored', 9, [1, 2], 9, 9],
    ['an unplugged id not stored', 9, [1, 2], 2, null],
    ['null', null, [1, 2], 2, null],
    ['a text id', '2', [1, 2], 2, null],
  ])('%s', (_name, value, connected, stored, accepted) => {
    expect(acceptDisplayId(value, connected, stored)).toBe(accepted);
  });
});

describe('centreCalendarRect', () => {
  const area = { x: 1920, y: 0, width: 1600, height: 900 };
  it.each([
    ['no stored rect', null, { x: 105, y: 40, width: 1390, height: 820 }],
    [
      'stored size kept',
      { x: 5, y: 5, width: 1000, height: 600 },
      { x: 300, y: 150, width: 1000, height: 600 },
    ],
    ['minimum size', { x: 0, y: 0, width: 100, height: 100 }, { x: 540, y: 260, width: 520, height: 380 }],
    [
      'work area wins over the minimum',
      { x: 0, y: 0, width: 3000, height: 2000 },
      { x: 0, y: 0, width: 1600, height: 900 },
    ],
  ])('%s', (_name, stored, rect) => {
    expect(centreCalendarRect(area, stored)).toEqual(rect);
  });

  it('work area smaller than the minimum', () => {
    expect(centreCalendarRect({ x: 0, y: 0, width: 500, height: 300 }, null)).toEqual({
      x: 0,
      y: 0,
      width: 500,
      height: 300,
    });
  });
});
