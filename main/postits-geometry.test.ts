import { describe, expect, it } from 'vitest';
import {
  placementSignature,
  sizedRect,
  targetRect,
  validatePlacements,
  validateSize,
} from './postits-geometry.ts';
import { planSlide, slideFrame } from './postits-slide.ts';

const area = { x: 0, y: 0, width: 900, height: 1000 };

describe('validatePlacements', () => {
  it.each([
    ['not a list', { id: 'n1' }],
    ['null', null],
    ['text', '[]'],
  ])('gives null for %s, so the kept list stays', (_name, value) => {
    expect(validatePlacements(value)).toBeNull();
  });

  it('drops entries without a text id and fills defaults', () => {
    const kept = validatePlacements([
      { id: 'a', y: 0, w: 0, h: 0 },
      { id: 7, y: 10 },
      null,
      'b',
      { id: 'c', y: '12', w: Number.NaN, h: Infinity, hold: 1, top: 'yes', extra: true },
      { id: 'd', y: 30, w: 312, h: 440, hold: false, top: 0 },
    ]);
    expect(kept).toEqual([
      // Height 0 stays 0: the layout had no room for the note.
      { id: 'a', y: 0, w: 44, h: 0, hold: false, top: false },
      { id: 'c', y: 0, w: 44, h: 168, hold: true, top: true },
      { id: 'd', y: 30, w: 312, h: 440, hold: false, top: false },
    ]);
  });

  it.each([
    [0, 0, 44, 168],
    [10, 20, 40, 60],
    ['x', null, 44, 168],
    [312, 440, 312, 440],
  ])('size %s x %s becomes %s x %s', (w, h, width, height) => {
    expect(validateSize(w, h)).toEqual({ width, height });
  });
});

describe('targetRect', () => {
  const p = { id: 'a', y: 144, w: 44, h: 168, hold: false, top: false };
  it.each([
    ['flush right', p, undefined, area, { x: 856, y: 144, width: 44, height: 168 }],
    ['remembered width wins over w', p, 312, area, { x: 588, y: 144, width: 312, height: 168 }],
    [
      'floors of 40 and 60',
      { ...p, w: 10, h: 5 },
      undefined,
      area,
      { x: 860, y: 144, width: 40, height: 60 },
    ],
    [
      'beyond the bottom ends at the bottom',
      { ...p, y: 950 },
      undefined,
      area,
      { x: 856, y: 832, width: 44, height: 168 },
    ],
    [
      'above the top stays at the top',
      { ...p, y: -50 },
      undefined,
      area,
      { x: 856, y: 0, width: 44, height: 168 },
    ],
    [
      'taller than the area: bottom wins',
      { ...p, h: 1200 },
      undefined,
      area,
      { x: 856, y: -200, width: 44, height: 1200 },
    ],
    [
      'offset work area',
      p,
      undefined,
      { x: 1920, y: 40, width: 1280, height: 960 },
      { x: 3156, y: 184, width: 44, height: 168 },
    ],
  ])('%s', (_name, placement, remembered, workArea, rect) => {
    expect(targetRect(placement, remembered, workArea)).toEqual(rect);
  });

  it('writes the signature with flags as 1 or 0', () => {
    expect(placementSignature({ x: 856, y: 144, width: 44, height: 168 }, false, true)).toBe(
      '856,144,44,168,0,1',
    );
    expect(placementSignature({ x: 1, y: 2, width: 3, height: 4 }, true, false)).toBe('1,2,3,4,1,0');
  });

  it('a size request lets the top edge win when too tall', () => {
    expect(sizedRect(312, 1200, 300, area)).toEqual({ x: 588, y: 0, width: 312, height: 1200 });
    expect(sizedRect(312, 440, 900, area)).toEqual({ x: 588, y: 560, width: 312, height: 440 });
  });
});

describe('planSlide', () => {
  const last = { x: 856, y: 144, width: 44, height: 168 };
  it.each([
    ['no last-set rect', {}, { ...last }, true, 'jump'],
    ['same rect, nothing running', { lastSet: last }, { ...last }, true, 'none'],
    ['1 px step', { lastSet: last }, { ...last, y: 145 }, true, 'jump'],
    ['2 px step', { lastSet: last }, { ...last, y: 146 }, true, 'slide'],
    ['width change', { lastSet: last }, { ...last, x: 588, width: 312, y: 300 }, true, 'jump'],
    ['height change', { lastSet: last }, { ...last, height: 200, y: 300 }, true, 'jump'],
    ['hidden window', { lastSet: last }, { ...last, y: 300 }, false, 'jump'],
    [
      'same target as the running slide',
      { lastSet: { ...last, y: 300 }, runningTarget: { ...last, y: 300 }, currentY: 200 },
      { ...last, y: 300 },
      true,
      'none',
    ],
  ])('%s: %s', (_name, state, target, visible, kind) => {
    expect(planSlide(state, target, visible).kind).toBe(kind);
  });

  it('restarts a running slide from the y it has reached', () => {
    const state = { lastSet: { ...last, y: 400 }, runningTarget: { ...last, y: 400 }, currentY: 250 };
    expect(planSlide(state, { ...last, y: 144 }, true)).toEqual({ kind: 'slide', fromY: 250 });
    // Back to within a pixel of where it stands now: jump rather than a 1-px slide.
    expect(planSlide(state, { ...last, y: 251 }, true)).toEqual({ kind: 'jump' });
  });

  it('eases out over 220 ms', () => {
    expect(slideFrame(100, 320, 0)).toEqual({ y: 100, done: false });
    expect(slideFrame(100, 320, 110)).toEqual({ y: 293, done: false });
    expect(slideFrame(100, 320, 220)).toEqual({ y: 320, done: true });
    expect(slideFrame(320, 100, 500)).toEqual({ y: 100, done: true });
  });
});
