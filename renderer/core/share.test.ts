import fc from 'fast-check';
import { seededRandom } from '../../contract/seeded-random.ts';
import { describe, expect, it } from 'vitest';
import { createFakeShell } from './fake-shell.ts';
import { createOperations } from './operations.ts';
import { importShare, makeShareLink, readShareLink, type SharePayload } from './share.ts';
import { createNoteStore } from './store.ts';
import type { Note } from '../../core/types.ts';

const BASE = 'https://tuckly.example';
const T0 = Date.parse('2026-12-30T12:00:00.000Z');

function note(extra: Partial<Note> = {}): Note {
  return { id: 'n1' as never, name: 'Shared', color: '#d8f5e8', open: true, items: [], note: '', ...extra };
}
const b64url = (s: string) => Buffer.from(s, 'utf8').toString('base64url');
const linkOf = (json: string) => `${BASE}/app#share=${b64url(json)}`;

describe('making and reading links', () => {
  it('carries only what is shared, in base64url without padding', () => {
    const link = makeShareLink(
      note({
        items: [{ id: 'm1' as never, text: '우유', done: true, at: '2026-12-01', due: '2026-12-02', pos: 3 }],
      }),
      BASE + '/',
    );
    const encoded = link.split('#share=')[1] ?? '';
    expect(link.startsWith(`${BASE}/app#share=`)).toBe(true);
    expect(encoded).toMatch(/^[A-Za-z0-9_-]+$/);
    expect(JSON.parse(Buffer.from(encoded, 'base64url').toString('utf8'))).toEqual({
      name: 'Shared',
      color: '#d8f5e8',
      items: [{ text: '우유', done: true }],
      note: '',
    });
  });

  it('round-trips a memo with the cuts applied', () => {
    const long = note({
      name: 'x'.repeat(70),
      mode: 'memo',
      noteHtml: '<b>' + 'h'.repeat(25000) + '</b>',
      note: 'p'.repeat(6000),
      items: Array.from({ length: 250 }, (_, k) => ({
        id: `m${k}` as never,
        text: k === 0 ? 'y'.repeat(600) : `line ${k}`,
        done: k % 2 === 1,
        at: '',
      })),
    });
    const p = readShareLink(makeShareLink(long, BASE), 'en');
    expect(p?.name).toBe('x'.repeat(60));
    expect(p?.mode).toBe('memo');
    expect(p?.items).toHaveLength(200);
    expect(p?.items[0]?.text).toHaveLength(500);
    expect(p?.items[199]).toEqual({ text: 'line 199', done: true });
    expect(p?.note).toHaveLength(5000);
    expect(p?.noteHtml).toHaveLength(20000);
  });

  it.each([
    ['empty object', linkOf('{}'), { name: 'Note', color: '#fff3a8', items: [], note: '' }],
    [
      'fragment alone, Korean reader',
      '#share=' + b64url('{"name":5}'),
      { name: '메모', color: '#fff3a8', items: [], note: '' },
    ],
    [
      'odd fields',
      linkOf('{"mode":"todo","items":[1,{"text":7,"done":"y"},null],"color":"red","noteHtml":3}'),
      { name: 'Note', color: 'red', items: [{ text: '7', done: true }], note: '' },
    ],
    [
      'run ends at another character',
      linkOf('{}') + '&x=1',
      { name: 'Note', color: '#fff3a8', items: [], note: '' },
    ],
  ])('reads %s', (_l, link, expected) => {
    const lang = _l.includes('Korean') ? 'ko' : 'en';
    expect(readShareLink(link, lang)).toEqual(expected);
  });

  it.each([
    ['no fragment', `${BASE}/app`],
    ['a character outside the alphabet right away', `${BASE}/app#share=%7B`],
    ['bad base64', `${BASE}/app#share=a`],
    ['not JSON', linkOf('{"name": ')],
    ['JSON null', linkOf('null')],
    ['a list', linkOf('[{"name":"x"}]')],
    ['a number', linkOf('12')],
    ['huge', `${BASE}/app#share=${'A'.repeat(4_000_004)}`],
    ['not a text', 42],
  ])('gives nothing for %s', (_l, link) => {
    expect(readShareLink(link, 'en')).toBeNull();
  });

  it('ignores prototype-pollution keys', () => {
    const p = readShareLink(
      linkOf('{"__proto__":{"polluted":1},"constructor":{"prototype":{"x":1}},"name":"ok"}'),
      'en',
    );
    expect(p?.name).toBe('ok');
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf(p)).toBe(Object.prototype);
  });

  it('never throws on any text after the marker', () => {
    fc.assert(
      fc.property(fc.string(), fc.jsonValue(), (junk, value) => {
        readShareLink('#share=' + junk, 'en');
        readShareLink('#share=' + b64url(JSON.stringify(value) ?? ''), 'en');
        readShareLink('#share=' + b64url(junk), 'en');
      }),
    );
  });
});

describe('importing', () => {
  async function world(max = 12) {
    const store = createNoteStore({ port: createFakeShell().port(), lang: 'en', nowMs: () => T0 });
    await store.reload();
    const ops = createOperations(store, { lang: 'en', maxNotes: () => max, nowMs: () => T0 });
    return { store, ops };
  }

  it('adds a to-do note: blank lines skipped, done exactly where the link says, all due today', async () => {
    const { store, ops } = await world();
    const payload: SharePayload = {
      name: 'Trip',
      color: '#ffdde5',
      items: [
        { text: '  passport ', done: true },
        { text: '   ', done: true },
        { text: 'tickets', done: false },
      ],
      note: '',
    };
    const id = importShare(payload, ops, 'en');
    const n = store.current().notes.find((x) => x.id === id);
    // The local day of T0 (noon UTC) in every zone from UTC−11 to UTC+11.
    const today = '2026-12-30';
    expect(n).toMatchObject({ name: 'Trip', color: '#ffdde5' });
    expect(n?.items.map((i) => [i.text, i.done, i.at, i.due])).toEqual([
      ['passport', true, today, today],
      ['tickets', false, today, today],
    ]);
  });

  it.each([
    ['a rich memo', { noteHtml: '<b>x</b>', note: 'x' }, { noteHtml: '<b>x</b>', note: 'x', mode: 'memo' }],
    ['a plain memo', { note: 'plain' }, { note: 'plain', mode: 'memo' }],
  ])('imports %s', async (_l, memo, expected) => {
    const { store, ops } = await world();
    const id = importShare({ name: '', color: '#fff3a8', mode: 'memo', items: [], ...memo }, ops, 'en');
    expect(store.current().notes.find((x) => x.id === id)).toMatchObject({ name: 'Note', ...expected });
  });

  it.each([
    ['a fair random source', seededRandom(7)],
    ['a random source stuck on one value', () => 0.5],
  ])('keeps every one of 200 lines made within one millisecond, with %s', async (_l, random) => {
    const store = createNoteStore({ port: createFakeShell().port(), lang: 'en', nowMs: () => T0 });
    await store.reload();
    const ops = createOperations(store, { lang: 'en', maxNotes: () => 12, nowMs: () => T0, random });
    const items = Array.from({ length: 200 }, (_, k) => ({ text: `line ${k}`, done: k % 3 === 0 }));
    const id = importShare({ name: 'Big', color: '#fff3a8', items, note: '' }, ops, 'en');
    const n = store.current().notes.find((x) => x.id === id);
    expect(n?.items.map((i) => ({ text: i.text, done: i.done }))).toEqual(items);
    expect(new Set(n?.items.map((i) => i.id)).size).toBe(200);
  });

  it('is refused at the note limit', async () => {
    const { store, ops } = await world(1);
    expect(importShare({ name: 'x', color: '#fff3a8', items: [], note: '' }, ops, 'en')).toBe('');
    expect(store.current().notes).toHaveLength(1);
  });
});
