// Which display a window belongs to, as the system answers it: the one it overlaps most, or
// the nearest one by the window's centre when it is off every screen.

import type { Rect } from './port.ts';

export function displayMatching<D extends { readonly bounds: Rect }>(displays: readonly D[], rect: Rect): D {
  let best = displays[0];
  if (!best) throw new Error('no displays');
  let bestArea = 0;
  for (const d of displays) {
    const w = Math.min(rect.x + rect.width, d.bounds.x + d.bounds.width) - Math.max(rect.x, d.bounds.x);
    const h = Math.min(rect.y + rect.height, d.bounds.y + d.bounds.height) - Math.max(rect.y, d.bounds.y);
    const area = Math.max(0, w) * Math.max(0, h);
    if (area > bestArea) {
      best = d;
      bestArea = area;
    }
  }
  if (bestArea > 0) return best;
  const cx = rect.x + rect.width / 2;
  const cy = rect.y + rect.height / 2;
  let bestDist = Infinity;
  for (const d of displays) {
    const dx = Math.max(d.bounds.x - cx, 0, cx - (d.bounds.x + d.bounds.width));
    const dy = Math.max(d.bounds.y - cy, 0, cy - (d.bounds.y + d.bounds.height));
    const dist = dx * dx + dy * dy;
    if (dist < bestDist) {
      best = d;
      bestDist = dist;
    }
  }
  return best;
}
