// The post-it windows as a shell concern: their requests and their re-placement.

import type { Concern } from './concerns.ts';
import { createPostits, type Postits } from './postits.ts';
import { idText } from './request-args.ts';
import type { Shell } from './shell.ts';

export interface PostitsConcern extends Concern {
  readonly postits: Postits;
}

export function postitsConcern(shell: Shell): PostitsConcern {
  const postits = createPostits(shell.deps);
  return {
    name: 'postits',
    kind: 'postit',
    postits,
    handlers: {
      'postits:placements': (_sender, [list]) => postits.report(list),
      'postits:size': (_sender, [id, width, height]) => postits.setSize(idText(id), width, height),
      'postits:move': (_sender, [id, y]) => {
        if (typeof y === 'number' && Number.isFinite(y)) postits.move(idText(id), Math.round(y));
      },
      'postits:hold': (_sender, [id]) => postits.hold(id),
      'postits:show': (_sender, [shown]) => postits.setShown(shown !== false),
    },
    replace: {
      forget: () => postits.resetMotion(),
      place: () => postits.apply(),
      reassert: () => postits.reassertRects(),
    },
    dispose: () => postits.dispose(),
  };
}
