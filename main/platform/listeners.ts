// A plain list of handlers that answers how to leave it, for the adapters' platform events.

import type { Unsubscribe } from './port.ts';

export function subscribe<T>(list: T[], handler: T): Unsubscribe {
  list.push(handler);
  return () => {
    const i = list.indexOf(handler);
    if (i >= 0) list.splice(i, 1);
  };
}
