// The find window as a shell concern: its requests, its shortcut, and how it follows the
// post-its and the displays.

import type { Concern } from './concerns.ts';
import { createFindWindow, type FindWindow } from './find-window.ts';
import { exactlyTrue } from './request-args.ts';
import type { Shell } from './shell.ts';
import { SHORTCUT_REFUSED_LOG } from './texts.ts';

export const FIND_SHORTCUT = 'Ctrl+Shift+F';

export interface FindConcern extends Concern {
  readonly findWindow: FindWindow;
}

export function findConcern(shell: Shell): FindConcern {
  const find = createFindWindow({
    ...shell.deps,
    postits: shell.postits,
    workArea: () => shell.displays.postitsDisplay().workArea,
  });
  return {
    name: 'find',
    kind: 'find',
    findWindow: find,
    handlers: {
      'find:open': (_sender, [flag]) => find.open(Boolean(flag)),
      'find:peek': (_sender, [on, inside]) => find.peek(exactlyTrue(on), exactlyTrue(inside)),
      // The controller checks the hit against the notes it places.
      'find:open-hit': (_sender, [value]) => find.openHit(value),
    },
    replace: {
      forget: () => find.forgetSignature(),
      place: () => find.place(),
      reassert: () => find.reassert(),
    },
    postitsPlaced: () => find.place(),
    edgeMinChanged: (flag) => find.edgeMinChanged(flag),
    open() {
      find.create();
      if (!shell.platform.registerShortcut(FIND_SHORTCUT, () => find.open(true)))
        shell.log(SHORTCUT_REFUSED_LOG);
    },
    dispose: () => find.dispose(),
  };
}
