// The host window's view: it draws nothing and carries out its duties while it lives.

import { useEffect } from 'preact/hooks';
import { startHostDuties } from './host-duties.ts';
import type { ViewProps } from './view-props.ts';

export function HostView({ store, bridge, lang }: ViewProps) {
  useEffect(
    () =>
      startHostDuties({
        store,
        bridge,
        lang,
        focusTarget: globalThis.window,
        screenHeight: () => globalThis.screen?.availHeight,
      }),
    [store, bridge, lang],
  );
  return null;
}
