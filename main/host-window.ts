// The host window: hidden for the whole run, it runs the views' account and note duties. The
// sign-in link holder delivers to it once its view says it can take a link.

import { routeFor } from '../contract/routes.ts';
import type { Concern } from './concerns.ts';
import type { WindowOptions } from './platform/port.ts';
import type { Shell } from './shell.ts';
import { TITLES } from './texts.ts';

export function hostWindowOptions(title: string): WindowOptions {
  return {
    kind: 'host',
    route: routeFor('host'),
    title,
    bounds: { x: 0, y: 0, width: 320, height: 200 },
    frame: false,
    transparent: false,
    level: 'normal',
    skipTaskbar: true,
    resizable: false,
    focusable: false,
  };
}

export function hostConcern(shell: Shell): Concern {
  const { holder } = shell;
  const stops: (() => void)[] = [];
  return {
    name: 'host',
    kind: 'host',
    handlers: {
      'auth:ready': () => holder.markReady(),
      'auth:not-ready': () => holder.markNotReady(),
    },
    open() {
      const win = shell.deps.createWindow(hostWindowOptions(shell.text(TITLES.host)));
      holder.markNotReady();
      stops.push(
        win.on('loading', () => holder.markNotReady()),
        win.on('closed', () => {
          holder.markNotReady();
          for (const stop of stops.splice(0)) stop();
        }),
      );
      win.onCloseRequest(() => shell.isQuitting());
    },
    dispose() {
      for (const stop of stops.splice(0)) stop();
    },
  };
}
