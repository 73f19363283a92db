/*
 * Checks the tray menu first as plain data, built from a given state with actions that only write
 * down their calls, and then in a running shell, where clicks on the fake tray must change
 * settings, windows and the login item. Between the two stands the shortening of error texts that
 * go into menu labels. In the shell tests an item is mostly looked up again after a click, because
 * the menu may have been rebuilt; where an old item is kept and clicked twice, that is the point
 * of the test.
 */
import { describe, expect, it } from 'vitest';
import type { MenuItem } from './platform/port.ts';
import { rigPerTest } from './testing/shell-rig.ts';
import { buildTrayMenu, shortenErrorText, type TrayActions, type TrayState } from './tray.ts';

const rig = rigPerTest();

/**
 * The base state the other menu tests spread and change. Without an account the menu offers sign
 * in, and without errors it has no error entries.
 */
const signedOut: TrayState = {
  lang: 'en',
  email: null,
  syncError: null,
  saveError: null,
  postitsShown: true,
  calendar: false,
  edgeMin: true,
  startAtLogin: false,
  backups: [],
};

/**
 * All actions write to the same list, so it shows the order of the clicks as well as which action
 * each item is bound to.
 */
function recording(): { actions: TrayActions; done: string[] } {
  const done: string[] = [];
  const actions: TrayActions = {
    command: (w) => done.push(`command:${w}`),
    openDataFolder: () => done.push('openDataFolder'),
    togglePostits: () => done.push('togglePostits'),
    toggleCalendar: () => done.push('toggleCalendar'),
    toggleEdgeMin: () => done.push('toggleEdgeMin'),
    toggleStartAtLogin: () => done.push('toggleStartAtLogin'),
    switchLanguage: (l) => done.push(`lang:${l}`),
    restoreBackup: (name) => done.push(`restore:${name}`),
    exportNotes: () => done.push('exportNotes'),
    quit: () => done.push('quit'),
  };
  return { actions, done };
}

/**
 * Only checkboxes show their tick here; radio items and submenus appear by label alone, so their
 * state needs its own test.
 */
const shape = (items: readonly MenuItem[]) =>
  items.map((i) =>
    i.type === 'separator' ? '—' : `${i.label}${i.type === 'checkbox' ? (i.checked ? ' [x]' : ' [ ]') : ''}`,
  );

describe('the tray menu', () => {
  it('signed out without errors has eleven entries, and each does its own thing', () => {
    const { actions, done } = recording();
    const menu = buildTrayMenu(signedOut, actions);
    expect(shape(menu)).toEqual([
      'New sticky note',
      'Sign in with Google — sync notes',
      'Show sticky notes [x]',
      'Desktop calendar (double-click icon) [ ]',
      'Thin strip at screen edge [x]',
      'Start with Windows [ ]',
      'Language / 언어',
      'Restore from backup',
      'Export all notes',
      '—',
      'Quit',
    ]);
    // The separator and the two submenu entries add nothing to the list, so eleven entries give
    // eight words.
    for (const item of menu) item.click?.();
    // Index 6 is the language entry; its items are clicked last, which puts both lang words at the
    // end.
    for (const item of menu[6]?.submenu ?? []) item.click?.();
    expect(done).toEqual([
      'command:new',
      'command:login',
      'togglePostits',
      'toggleCalendar',
      'toggleEdgeMin',
      'toggleStartAtLogin',
      'exportNotes',
      'quit',
      'lang:ko',
      'lang:en',
    ]);
  });

  it('signed in with both errors, in Korean', () => {
    const { actions, done } = recording();
    const menu = buildTrayMenu(
      { ...signedOut, lang: 'ko', email: 'a&b@x.kr', syncError: 'timeout', saveError: 'EPERM' },
      actions,
    );
    expect(shape(menu).slice(0, 4)).toEqual([
      '새 포스트잇',
      '로그아웃 (a&b@x.kr)',
      '동기화 오류 — 다시 시도 (timeout)',
      '메모 저장 실패 — 데이터 폴더 열기 (EPERM)',
    ]);
    // The two errors add an entry each to the usual eleven; signing out takes the place of signing
    // in.
    expect(menu).toHaveLength(13);
    menu[1]?.click?.();
    menu[2]?.click?.();
    menu[3]?.click?.();
    expect(done).toEqual(['command:logout', 'command:retry', 'openDataFolder']);
  });

  // A language not yet chosen (null) marks Korean, the same as 'ko'.
  it.each([
    ['ko', [true, false]],
    ['en', [false, true]],
    [null, [true, false]],
  ] as const)('language %s: the submenu is titled in both languages and marks %j', (lang, checked) => {
    const menu = buildTrayMenu({ ...signedOut, lang }, recording().actions);
    // find answers the first submenu, which works because the language entry stands before the
    // backups.
    const language = menu.find((i) => i.type === 'submenu');
    expect(language?.label).toBe('Language / 언어');
    expect(language?.submenu?.map((i) => [i.label, i.type, i.checked])).toEqual([
      ['한국어', 'radio', checked[0]],
      ['English', 'radio', checked[1]],
    ]);
  });
});

describe('shortening error texts for the menu', () => {
  // Runs of white space become one space, also at the ends, and an ampersand is doubled because a
  // single one marks an access key in a Windows menu. The limit of 40 counts the doubled text, so
  // forty ampersands come out as forty characters, or twenty shown. The emoji takes two code
  // units; after 39 letters only half would fit, so it is left out whole.
  it.each([
    ['a'.repeat(60), 'a'.repeat(40)],
    ['line one\nline two', 'line one line two'],
    ['  spaced \t\r\n out  ', ' spaced out '],
    ['&'.repeat(40), '&'.repeat(40)],
    ['Tom & Jerry', 'Tom && Jerry'],
    ['x'.repeat(39) + '😀', 'x'.repeat(39)],
    ['', ''],
  ])('%j shows as %j', (text, shown) => {
    expect(shortenErrorText(text)).toBe(shown);
  });
});

describe('the tray of a running shell', () => {
  it('ticks the calendar, the thin strip and start at login by their own state', async () => {
    const r = await rig();
    const tray = r.platform.tray!;
    tray.item('Desktop calendar')?.click?.();
    expect(r.shell.settings.get().calendar).toBe(true);
    expect(tray.item('Desktop calendar')?.checked).toBe(true);

    // Counted after the calendar click, so that only the strip and login clicks are measured
    // against it.
    const builds = tray.menuBuilds;
    const strip = tray.item('Thin strip');
    strip?.click?.();
    expect(r.shell.settings.get().edgeMin).toBe(false);
    // No rebuild for this box: a second click on the same item must still flip it back.
    strip?.click?.();
    expect(r.shell.settings.get().edgeMin).toBe(true);
    const login = tray.item('Start with Windows');
    login?.click?.();
    expect(r.platform.loginItem).toBe(true);
    // The same item again: it has to act on the present state and not on the one it was built
    // with.
    login?.click?.();
    expect(r.platform.loginItem).toBe(false);
    expect(tray.menuBuilds).toBe(builds);
  });

  it('hides and shows the post-its and tells every window', async () => {
    const r = await rig();
    r.platform.tray!.item('Show sticky notes')?.click?.();
    expect(r.shell.postits.isShown()).toBe(false);
    expect(r.platform.tray!.item('Show sticky notes')?.checked).toBe(false);
    // One message with one argument, the new state.
    expect(r.platform.windowsOf('host')[0]!.sentOn('postits:shown')).toEqual([[false]]);
  });

  it('sends the words of new note and sign in to the host view; a double-click toggles the calendar', async () => {
    const r = await rig();
    r.platform.tray!.item('New sticky note')?.click?.();
    r.platform.tray!.item('Sign in')?.click?.();
    // Both words travel on the same channel, in the order of the clicks.
    expect(r.platform.windowsOf('host')[0]!.sentOn('command')).toEqual([['new'], ['login']]);
    r.platform.tray!.doubleClick();
    expect(r.shell.settings.get().calendar).toBe(true);
  });

  it('opens the data folder from the save error item', async () => {
    const r = await rig();
    // The error item exists only while a save error is known, so the report has to come before the
    // click.
    await r.platform.ask('account:report', 1, { status: 'ready', saveError: 'disk full' });
    r.platform.tray!.item('Could not save notes')?.click?.();
    expect(r.platform.openedPaths).toEqual([r.shell.paths.dataDir]);
  });

  it('switches the language: tooltip, menu, titles and views anew', async () => {
    const r = await rig();
    const host = r.platform.windowsOf('host')[0]!;
    expect(r.platform.tray!.toolTip).toBe('Tuckly');
    // Taken from the English menu and kept, so that the second click below comes from an item
    // built before the switch.
    const korean = r.platform.tray!.item('Language')?.submenu?.[0];
    korean?.click?.();
    expect(r.platform.tray!.toolTip).toBe('터클리');
    expect(r.platform.tray!.item('새 포스트잇')).toBeDefined();
    expect(host.title).toBe('터클리');
    expect(host.reloads).toBe(1);
    korean?.click?.();
    // Choosing the language already in use must not load the views again, as a reload starts them
    // anew.
    expect(host.reloads).toBe(1);
    // Asked synchronously, the shell already answers with the new language.
    expect(r.platform.askSync('app:language', host.id)).toBe('ko');
  });
});
