/*
 * Drives the tray menu model the way a user would: a menu is made live, an item is clicked by its
 * path of indexes, and the returned menu and action are inspected. The model never runs an action
 * itself, so each test calls it and reads a log to see what ran.
 */
import { describe, expect, it } from 'vitest';
import type { MenuItem } from '../port.ts';
import { clickMenu, liveMenu, menuEntries, pathOfLabels } from './menu-model.ts';

/**
 * Tests address these items by position, for example [2, 1] for English, so reordering them
 * changes what the paths mean.
 */
function menu(log: string[]): MenuItem[] {
  return [
    { label: 'New', click: () => log.push('new') },
    { label: 'Strip', type: 'checkbox', checked: false, click: () => log.push('strip') },
    {
      label: 'Language',
      submenu: [
        { label: 'Korean', type: 'radio', checked: true, click: () => log.push('ko') },
        { label: 'English', type: 'radio', checked: false, click: () => log.push('en') },
      ],
    },
    { type: 'separator' },
    { label: 'Off', enabled: false, click: () => log.push('off') },
  ];
}

describe('tray menu clicks', () => {
  it('flips a check box before its action runs, and again on the next click', () => {
    const log: string[] = [];
    let m = liveMenu(menu(log));
    const first = clickMenu(m, [1]);
    m = first.menu;
    // The box is already checked although the action has not been called yet.
    expect(menuEntries(m)[1]?.checked).toBe(true);
    first.action?.();
    // This click's action is dropped, which is why the log holds a single entry.
    m = clickMenu(m, [1]).menu;
    expect(menuEntries(m)[1]?.checked).toBe(false);
    expect(log).toEqual(['strip']);
  });

  it('moves the radio choice within its group', () => {
    const log: string[] = [];
    // Both languages are adjacent radio items, so the click sets 2.0 to false and 2.1 to true.
    const { menu: m, action } = clickMenu(liveMenu(menu(log)), [2, 1]);
    action?.();
    expect(menuEntries(m)[2]?.submenu.map((e) => e.checked)).toEqual([false, true]);
    expect(log).toEqual(['en']);
  });

  it.each([
    ['a separator', [3]],
    ['a disabled item', [4]],
    ['a submenu', [2]],
    ['a missing item', [9]],
  ])('does nothing for %s', (_name, path) => {
    const log: string[] = [];
    const m = liveMenu(menu(log));
    const r = clickMenu(m, path);
    expect(r.action).toBeNull();
    expect(menuEntries(r.menu)).toEqual(menuEntries(m));
  });

  it('finds items by their labels, level by level', () => {
    const items = menu([]);
    expect(pathOfLabels(items, ['Language', 'English'])).toEqual([2, 1]);
    // A label missing at a deeper level gives null, not the partial path [2].
    expect(pathOfLabels(items, ['Language', 'French'])).toBeNull();
  });

  it('shows a submenu and a separator as their kinds', () => {
    expect(menuEntries(liveMenu(menu([]))).map((e) => e.type)).toEqual([
      'normal',
      'checkbox',
      'submenu',
      'separator',
      'normal',
    ]);
  });
});
