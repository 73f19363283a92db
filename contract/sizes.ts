// Sizes the shell and the views must agree on: the tab and panel of a post-it window and the
// find window's tab and panel. Each side derives its own geometry from these.

export const SIZES = {
  /** A closed post-it: its tab. */
  tab: { width: 44, height: 168 },
  /** An open post-it panel's width: the default, and the range a resize may reach. */
  panelWidth: { open: 312, min: 312, max: 640 },
  /** The open panel's default height. */
  panelHeight: 440,
  /** The find window: its closed tab, the top of the tab and panel below the work area's top. */
  find: { width: 44, height: 72, top: 64, openMaxHeight: 440 },
} as const;
