// The options of a post-it tab's window as the shell asks for one: the window most tests
// that need any window at all create.

import type { WindowOptions } from '../platform/port.ts';

export const POSTIT_OPTIONS: WindowOptions = {
  kind: 'postit',
  route: '/postit/n1',
  title: 'Tuckly note',
  bounds: { x: 0, y: 0, width: 44, height: 168 },
  frame: false,
  transparent: true,
  level: 'top',
  skipTaskbar: true,
  resizable: false,
};
