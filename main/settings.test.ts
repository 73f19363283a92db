import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { SyncFileOps } from './atomic-file.ts';
import { nodeSyncFileOps } from './atomic-file.ts';
import { DEFAULT_SETTINGS, loadSettings, readSettings, requestedOpacity, settingsText } from './settings.ts';
import type { Settings } from './settings.ts';

// A settings file as an earlier version left it.
const sample =
  '{"edgeMin":true,"calendar":false,"calendarRect":null,"calendarOpacity":0.92,"calendarBg":"#1e2d4d",' +
  '"remindAt":"09:00","remindOn":true,"remindedOn":"","remindDays":[0],"remindHours":0,"remindedSoonOn":"",' +
  '"lang":"ko","postitDisplay":null,"calendarDisplay":null}';

const withKey = (key: string, value: unknown): string =>
  JSON.stringify({ ...JSON.parse(sample), [key]: value });

describe('loading the settings', () => {
  it('reads the stored file as it stands and writes it back unchanged', () => {
    const s = readSettings(sample);
    expect(s.lang).toBe('ko');
    expect(settingsText(s)).toBe(sample);
  });

  it('reads the frozen sample file with all fourteen keys, in order, and writes it back unchanged', () => {
    const frozen = fs
      .readFileSync(new URL('../fixtures/settings-sample.json', import.meta.url), 'utf8')
      .trim();
    const s = readSettings(frozen);
    expect(Object.keys(JSON.parse(settingsText(s)))).toEqual([
      'edgeMin',
      'calendar',
      'calendarRect',
      'calendarOpacity',
      'calendarBg',
      'remindAt',
      'remindOn',
      'remindedOn',
      'remindDays',
      'remindHours',
      'remindedSoonOn',
      'lang',
      'postitDisplay',
      'calendarDisplay',
    ]);
    expect(s).toMatchObject({
      calendarBg: '#1e2d4d',
      calendarOpacity: 0.92,
      remindAt: '09:00',
      remindDays: [0],
    });
    expect(settingsText(s)).toBe(frozen);
  });

  it.each<[string, unknown, keyof Settings, unknown]>([
    ['calendarOpacity', 5, 'calendarOpacity', 1],
    ['calendarOpacity', 0.05, 'calendarOpacity', 0.2],
    ['calendarOpacity', -3, 'calendarOpacity', 0.2],
    ['calendarOpacity', '0.5', 'calendarOpacity', 0.92],
    ['remindHours', 4, 'remindHours', 0],
    ['remindHours', '6', 'remindHours', 0],
    ['remindHours', 12, 'remindHours', 12],
    ['remindDays', [0, 2, 7, '3'], 'remindDays', [0, 7]],
    ['remindDays', [7, 1, 1], 'remindDays', [7, 1, 1]],
    ['remindDays', 3, 'remindDays', [0]],
    ['remindDays', [], 'remindDays', []],
    ['calendarBg', '#ABCDEF', 'calendarBg', '#ABCDEF'],
    ['calendarBg', '#abc', 'calendarBg', '#1e2d4d'],
    ['calendarBg', '#12345G', 'calendarBg', '#1e2d4d'],
    ['calendarBg', ' #abcdef', 'calendarBg', '#1e2d4d'],
    ['remindAt', '24:30', 'remindAt', '24:30'],
    ['remindAt', '9:00', 'remindAt', '09:00'],
    ['remindAt', '09:00 ', 'remindAt', '09:00'],
    ['remindAt', '０９:００', 'remindAt', '09:00'],
    ['remindOn', 'false', 'remindOn', true],
    ['edgeMin', 0, 'edgeMin', true],
    ['calendar', 1, 'calendar', false],
    ['remindedOn', 20261230, 'remindedOn', ''],
    ['remindedSoonOn', 'anything at all', 'remindedSoonOn', 'anything at all'],
    ['lang', 'EN', 'lang', null],
    ['lang', 'en', 'lang', 'en'],
    ['postitDisplay', '2', 'postitDisplay', null],
    ['postitDisplay', 2779098405, 'postitDisplay', 2779098405],
    ['calendarDisplay', { id: 2 }, 'calendarDisplay', null],
    [
      'calendarRect',
      { x: 1, y: 2, width: 800, height: 600, extra: 1 },
      'calendarRect',
      { x: 1, y: 2, width: 800, height: 600 },
    ],
    ['calendarRect', { x: 1, y: 2, width: '800', height: 600 }, 'calendarRect', null],
    ['calendarRect', { x: 1, y: 2, width: 800 }, 'calendarRect', null],
    ['calendarRect', [1, 2, 3, 4], 'calendarRect', null],
  ])('%s %j loads as %s %j, the other keys as stored', (key, value, field, expected) => {
    const s = readSettings(withKey(key, value));
    expect(s[field]).toEqual(expected);
    expect({ ...s, [field]: null }).toEqual({ ...readSettings(sample), [field]: null });
  });

  it.each([
    ['missing', null],
    ['empty', ''],
    ['cut off', sample.slice(0, 40)],
    ['an array', '[1,2]'],
    ['null', 'null'],
    ['a number', '42'],
  ])('a %s file gives every default', (_what, text) => {
    expect(readSettings(text)).toEqual(DEFAULT_SETTINGS);
  });

  it('drops keys it does not know at the next save', () => {
    const text = settingsText(readSettings('{"lang":"en","theme":"dark","__proto__":{"edgeMin":false}}'));
    expect(Object.keys(JSON.parse(text))).toEqual(Object.keys(DEFAULT_SETTINGS));
    expect(JSON.parse(text)).toMatchObject({ lang: 'en', edgeMin: true });
  });

  it.each([
    [0, 0.92],
    [undefined, 0.92],
    ['x', 0.92],
    [Number.NaN, 0.92],
    [0.1, 0.2],
    [1.5, 1],
    [0.5, 0.5],
  ])('a requested opacity %j becomes %j', (value, expected) => {
    expect(requestedOpacity(value)).toBe(expected);
  });
});

describe('saving the settings', () => {
  let dir: string;
  let file: string;
  beforeEach(() => {
    dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tuckly-settings-'));
    file = path.join(dir, 'settings.json');
  });
  afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

  it('writes all fourteen keys in order on one line, absent values as null', () => {
    const store = loadSettings(file);
    expect(store.get()).toEqual(DEFAULT_SETTINGS);
    store.update({ calendar: true });
    const text = fs.readFileSync(file, 'utf8');
    expect(text).not.toMatch(/\n| {2}/);
    expect(Object.keys(JSON.parse(text))).toHaveLength(14);
    expect(JSON.parse(text)).toEqual({ ...DEFAULT_SETTINGS, calendar: true });
    expect(loadSettings(file).get().calendar).toBe(true);
    expect(fs.readdirSync(dir)).toEqual(['settings.json']);
  });

  it.each<[keyof SyncFileOps]>([['openWrite'], ['write'], ['fsync'], ['rename']])(
    'a failing %s leaves the old file whole, keeps the values in memory and no temporary file',
    (step) => {
      fs.writeFileSync(file, sample);
      const ops: SyncFileOps = {
        ...nodeSyncFileOps,
        [step]: () => {
          throw new Error(`${step} failed`);
        },
      };
      const store = loadSettings(file, ops);
      expect(() => store.update({ calendarBg: '#000000' })).not.toThrow();
      expect(store.get().calendarBg).toBe('#000000');
      expect(fs.readFileSync(file, 'utf8')).toBe(sample);
      expect(fs.readdirSync(dir)).toEqual(['settings.json']);
    },
  );

  it('sweeps temporary files earlier runs left, and only those, when it loads', () => {
    fs.writeFileSync(file, sample);
    const stale = ['settings.json.tmp', 'settings.json.4242-0a1b2c3d.tmp'];
    const kept = ['settings.json', 'settings.json.bak', 'memo.json.tmp', 'settings.json.x.tmp'];
    for (const name of [...stale, ...kept.slice(1)]) fs.writeFileSync(path.join(dir, name), '{}');
    loadSettings(file);
    expect(fs.readdirSync(dir).sort()).toEqual([...kept].sort());
  });

  it('names its temporary file after the process with a random part', () => {
    const opened: string[] = [];
    const ops: SyncFileOps = {
      ...nodeSyncFileOps,
      openWrite: (p) => (opened.push(path.basename(p)), nodeSyncFileOps.openWrite(p)),
    };
    const store = loadSettings(file, ops);
    store.update({ calendar: true });
    store.update({ calendar: false });
    expect(opened).toHaveLength(2);
    for (const name of opened)
      expect(name).toMatch(new RegExp(`^settings\\.json\\.${process.pid}-[0-9a-f]{8}\\.tmp$`));
    expect(opened[0]).not.toBe(opened[1]);
  });
});
