// Controls of features that are not built yet and would do nothing when used: on the
// simulated desktop each says so with a short notice in the screen page. The calendar box,
// the tray icon's double-click and a click on a reminder only flip a setting, since no
// calendar window exists; a share link opens the web page, which is empty.
// Remove an entry when its feature lands.

import { TRAY } from '../../texts.ts';

export type UnbuiltUse =
  /** A command word the shell sends its host view. */
  | { readonly kind: 'command'; readonly word: string }
  /** A tray item, by its label in either language. */
  | { readonly kind: 'tray-item'; readonly label: string }
  | { readonly kind: 'tray-double-click' }
  /** A click on a notification that does something (a reminder's turns the calendar on). */
  | { readonly kind: 'notification-click' }
  /** A control in a window, by a selector the screen page watches clicks on. */
  | { readonly kind: 'control'; readonly selector: string };

interface Unbuilt {
  readonly uses: readonly UnbuiltUse[];
  readonly text: string;
}

export const UNBUILT: readonly Unbuilt[] = [
  {
    uses: [
      { kind: 'tray-item', label: TRAY.calendar.ko },
      { kind: 'tray-item', label: TRAY.calendar.en },
      { kind: 'tray-double-click' },
      { kind: 'notification-click' },
    ],
    text: 'The desktop calendar is not built yet: the box changes, but no calendar shows.',
  },
  {
    uses: [{ kind: 'control', selector: '.pt-share' }],
    text: 'The page a share link opens is not built yet: the link is copied, but opening it shows an empty page.',
  },
];

const same = (a: UnbuiltUse, b: UnbuiltUse): boolean => JSON.stringify(a) === JSON.stringify(b);

/** The notice for a use of a control whose feature is not built yet; null for any other. */
export function unbuiltNotice(use: UnbuiltUse): string | null {
  return UNBUILT.find((u) => u.uses.some((x) => same(x, use)))?.text ?? null;
}

/** The window controls to watch, with their notices. */
export function unbuiltControls(): { readonly selector: string; readonly text: string }[] {
  return UNBUILT.flatMap((u) =>
    u.uses.flatMap((x) => (x.kind === 'control' ? [{ selector: x.selector, text: u.text }] : [])),
  );
}
