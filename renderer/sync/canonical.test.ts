import { describe, expect, it } from 'vitest';
import { canonicalText, equalForSync, noteContent, sameContent } from './canonical.ts';
import { isOwnUpload, sameTime, timeOf } from './times.ts';
import { testLine, testNote } from '../../core/note.fixture.ts';
import type { Note } from '../../core/types.ts';

const a = testNote('a', { items: [testLine('m1')], updatedAt: '2026-03-01T12:00:00.000Z' });
const b = testNote('b', { mode: 'memo', note: 'x', noteHtml: '<p>x</p>' });

describe('equal for sync', () => {
  it.each<[string, readonly Note[], boolean]>([
    ['the same list', [a, b], true],
    ['another open note', [{ ...a, open: true }, b], true],
    ['the done section opened', [{ ...a, doneOpen: true }, b], true],
    [
      'other sizes',
      [
        { ...a, hTab: 10, hOpen: 400, wOpen: 300 },
        { ...b, hTab: 12 },
      ],
      true,
    ],
    [
      'fields in another order',
      [Object.fromEntries(Object.entries(a).reverse()) as unknown as Note, b],
      true,
    ],
    ['another order of notes', [b, a], false],
    ['another name', [{ ...a, name: 'x' }, b], false],
    ['another colour', [{ ...a, color: '#000000' }, b], false],
    ['a line ticked', [{ ...a, items: [{ ...testLine('m1'), done: true }] }, b], false],
    ['a line given a due date', [{ ...a, items: [testLine('m1', { due: '2026-03-02' })] }, b], false],
    ['another memo text', [a, { ...b, noteHtml: '<p>y</p>' }], false],
    ['a note removed', [a], false],
    ['another stamp', [{ ...a, updatedAt: '2026-03-01T12:00:00.001Z' }, b], false],
  ])('against %s: %s', (_name, other, equal) => {
    expect(equalForSync([a, b], other)).toBe(equal);
  });

  it('leaves out exactly the per-device fields', () => {
    const text = canonicalText([{ ...a, open: true, doneOpen: true, hTab: 1, hOpen: 2, wOpen: 3 }]);
    for (const f of ['open', 'doneOpen', 'hTab', 'hOpen', 'wOpen']) expect(text).not.toContain(`"${f}"`);
    for (const f of ['id', 'name', 'color', 'items', 'note', 'updatedAt']) expect(text).toContain(`"${f}"`);
  });
});

describe('same content', () => {
  it.each<[string, Note, boolean]>([
    ['another stamp', { ...a, updatedAt: '2026-03-01T12:30:00.000Z' }, true],
    ['other per-device fields', { ...a, open: true, hTab: 3 }, true],
    ['a line ticked', { ...a, items: [{ ...testLine('m1'), done: true }] }, false],
    ['a line more', { ...a, items: [testLine('m1'), testLine('m2')] }, false],
    ['a line moved on its day', { ...a, items: [testLine('m1', { pos: 2 })] }, false],
    ['another name', { ...a, name: 'other' }, false],
  ])('against %s: %s', (_name, other, same) => {
    // Texts made before the comparison must not leak into a note that differs.
    const before = noteContent(a);
    expect(sameContent(a, other)).toBe(same);
    expect(noteContent(other) === before).toBe(same);
    expect(equalForSync([a], [other])).toBe(same && other.updatedAt === a.updatedAt);
  });
});

describe('times of timestamps', () => {
  it.each<[unknown, number]>([
    ['2026-03-01T12:00:00.000Z', Date.UTC(2026, 2, 1, 12)],
    ['2026-03-01T12:00:00.123+00:00', Date.UTC(2026, 2, 1, 12, 0, 0, 123)],
    ['2026-03-01T21:00:00+09:00', Date.UTC(2026, 2, 1, 12)],
    ['', 0],
    ['not a time', 0],
    [undefined, 0],
    [42, 0],
  ])('%s is %s ms', (text, ms) => {
    expect(timeOf(text)).toBe(ms);
  });

  it('compares times, not texts', () => {
    expect(sameTime('2026-03-01T12:00:00.123+00:00', '2026-03-01T12:00:00.123Z')).toBe(true);
    expect(sameTime('2026-03-01T12:00:00.123Z', '2026-03-01T12:00:00.124Z')).toBe(false);
    expect(sameTime('', '')).toBe(false);
  });
});

describe('own upload', () => {
  const mine = '2026-03-01T12:00:00.123Z';
  it.each<[string, unknown, readonly string[], boolean]>([
    [
      'the version this device holds, as the database writes it',
      { updated_at: '2026-03-01T12:00:00.123+00:00' },
      [mine],
      true,
    ],
    [
      'the version whose answer is on its way',
      { updated_at: mine },
      ['2026-03-01T11:00:00.000Z', mine],
      true,
    ],
    ['another device’s version', { updated_at: '2026-03-01T12:00:00.124+00:00' }, [mine], false],
    ['a removed row (no new record)', {}, [mine], false],
    ['no record at all', null, [mine], false],
    ['before this device wrote anything', { updated_at: mine }, [], false],
  ])('%s', (_name, record, versions, own) => {
    expect(isOwnUpload(record, versions)).toBe(own);
  });
});
