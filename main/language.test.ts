import * as fs from 'node:fs';
import * as os from 'node:os';
import * as path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FakePlatform } from './platform/fake/index.ts';
import { INSTALL_LANG_FILE, chooseStartLanguage, switchLanguage } from './language.ts';
import { loadSettings, settingsText, DEFAULT_SETTINGS } from './settings.ts';
import type { Settings } from './settings.ts';
import type { WindowKind } from './platform/port.ts';

let dir: string;
let exeDir: string;
let settingsPath: string;

beforeEach(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'tuckly-lang-'));
  exeDir = path.join(dir, 'exe');
  fs.mkdirSync(exeDir);
  settingsPath = path.join(dir, 'settings.json');
});
afterEach(() => fs.rmSync(dir, { recursive: true, force: true }));

function store(stored: Partial<Settings> | null) {
  if (stored) fs.writeFileSync(settingsPath, settingsText({ ...DEFAULT_SETTINGS, ...stored }));
  return loadSettings(settingsPath);
}

const savedLang = (): unknown => (JSON.parse(fs.readFileSync(settingsPath, 'utf8')) as Settings).lang;

describe('choosing the language at start', () => {
  it.each([
    // install file, stored, existing data, locale → chosen
    [null, null, false, 'ko-KR', 'ko'],
    [null, null, false, 'KO', 'ko'],
    [null, null, false, 'en-US', 'en'],
    [null, null, false, '', 'en'],
    [null, null, true, 'en-US', 'ko'],
    [null, 'en', true, 'ko-KR', 'en'],
    [null, 'ko', false, 'en-US', 'ko'],
    ['1042\r\n', 'en', false, 'en-US', 'ko'],
    [' 1042 ', null, false, 'en-US', 'ko'],
    ['1033', 'ko', true, 'ko-KR', 'en'],
    ['', 'ko', false, 'ko-KR', 'en'],
    ['10420', null, false, 'ko-KR', 'en'],
  ] as const)(
    'install file %j, stored %j, existing data %j, locale %j → %s',
    (install, stored, existing, locale, lang) => {
      if (install !== null) fs.writeFileSync(path.join(exeDir, INSTALL_LANG_FILE), install);
      const settings = store(stored === null ? null : { lang: stored });
      expect(chooseStartLanguage(settings, exeDir, existing, locale)).toBe(lang);
      expect(settings.get().lang).toBe(lang);
      expect(savedLang()).toBe(lang);
      expect(fs.existsSync(path.join(exeDir, INSTALL_LANG_FILE))).toBe(false);
    },
  );

  it('keeps a stored language without rewriting the file', () => {
    const settings = store({ lang: 'en' });
    fs.utimesSync(settingsPath, 1, 1);
    chooseStartLanguage(settings, exeDir, true, 'ko-KR');
    expect(fs.statSync(settingsPath).mtimeMs).toBe(1000);
  });

  it('still chooses when the hand-off file cannot be deleted', () => {
    const settings = store(null);
    const files = {
      readFile: () => '1042',
      unlink: () => {
        throw new Error('EPERM');
      },
    };
    expect(chooseStartLanguage(settings, exeDir, false, 'en-US', files)).toBe('ko');
    expect(savedLang()).toBe('ko');
  });
});

describe('switching the language', () => {
  function rig(lang: 'ko' | 'en') {
    const platform = new FakePlatform();
    const kinds: WindowKind[] = ['host', 'postit', 'postit', 'find', 'calendar', 'toast', 'login'];
    for (const kind of kinds) {
      platform.createWindow({
        kind,
        route: `/${kind}`,
        title: 'old',
        bounds: { x: 0, y: 0, width: 10, height: 10 },
        frame: false,
        transparent: false,
        level: 'normal',
        skipTaskbar: true,
        resizable: false,
      });
    }
    platform.allWindows[2]?.destroy();
    const tray: string[] = [];
    const settings = store({ lang });
    const deps = { settings, windows: () => platform.windows(), retray: (t: string) => tray.push(t) };
    return { platform, tray, settings, deps };
  }

  it('re-sets every title, reloads every view and rebuilds the tray', () => {
    const { platform, tray, settings, deps } = rig('ko');
    expect(switchLanguage(deps, 'en')).toBe(true);
    expect(settings.get().lang).toBe('en');
    expect(savedLang()).toBe('en');
    expect(tray).toEqual(['Tuckly']);
    const live = platform.allWindows.filter((w) => !w.destroyed);
    expect(live.map((w) => w.title)).toEqual([
      'Tuckly',
      'Tuckly note',
      'Tuckly find',
      'Tuckly calendar',
      'Tuckly reminder',
      'Tuckly sign-in',
    ]);
    expect(live.every((w) => w.reloads === 1)).toBe(true);
    switchLanguage(deps, 'ko');
    expect(live.map((w) => w.title)[4]).toBe('터클리 마감 알림');
    expect(tray).toEqual(['Tuckly', '터클리']);
  });

  it('does nothing when the language is already in use', () => {
    const { platform, tray, deps } = rig('en');
    expect(switchLanguage(deps, 'en')).toBe(false);
    expect(platform.allWindows.map((w) => w.reloads)).toEqual([0, 0, 0, 0, 0, 0, 0]);
    expect(platform.allWindows.every((w) => w.title === 'old')).toBe(true);
    expect(tray).toEqual([]);
  });
});
