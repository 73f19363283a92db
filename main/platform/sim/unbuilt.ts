// Controls of features that are not built yet and would do nothing when used: on the
// simulated desktop each says so with a short notice in the screen page. A share link opens
// the web page, which is empty.
// Remove an entry when its feature lands.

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
