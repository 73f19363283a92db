// Clicks on window controls whose feature is not built yet: the screen page watches them in
// each frame (the frames are of its own origin) and shows their notice.

import { unbuiltControls } from '../unbuilt.ts';

const CONTROLS = unbuiltControls();

export function watchControls(frame: HTMLIFrameElement, notify: (text: string) => void): void {
  const doc = frame.contentDocument;
  if (!doc || CONTROLS.length === 0) return;
  doc.addEventListener(
    'click',
    (e) => {
      const target = e.target as { closest?: (selector: string) => Element | null } | null;
      const hit = CONTROLS.find((c) => target?.closest?.(c.selector));
      if (hit) notify(hit.text);
    },
    true,
  );
}
