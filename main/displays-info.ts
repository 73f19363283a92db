// Pure decisions about displays: which display a stored choice means now, the list the
// calendar settings show, which chosen values are accepted, where the calendar goes on a
// newly chosen display.

import type { DisplayInfo } from '../contract/shell.ts';
import { CALENDAR_FIRST, CALENDAR_MIN } from './calendar-rect.ts';
import type { PlatformDisplay, Rect } from './platform/port.ts';

export type StoredDisplay = number | null;

/** The connected display with the stored id; the primary one when null or unplugged. */
export function resolveDisplay(
  displays: readonly PlatformDisplay[],
  primary: PlatformDisplay,
  stored: StoredDisplay,
): PlatformDisplay {
  if (stored === null) return primary;
  return displays.find((d) => d.id === stored) ?? primary;
}

/** Room the taskbar takes, whichever side it stands on. */
export function taskbarSize(d: PlatformDisplay): number {
  const tall = d.bounds.height - d.workArea.height;
  return tall !== 0 ? tall : d.bounds.width - d.workArea.width;
}

export function listDisplays(
  displays: readonly PlatformDisplay[],
  primaryId: number,
  english: boolean,
): readonly DisplayInfo[] {
  const sorted = [...displays].sort((a, b) => a.bounds.x - b.bounds.x || a.bounds.y - b.bounds.y);
  return sorted.map((d, i) => {
    const primary = d.id === primaryId;
    const n = i + 1;
    const label = english ? `#${n}${primary ? ' (main)' : ''}` : `${n}번${primary ? ' (주)' : ''}`;
    return {
      id: d.id,
      label,
      primary,
      bounds: d.bounds,
      workArea: d.workArea,
      scale: d.scaleFactor,
      taskbar: taskbarSize(d),
      pixels: {
        width: Math.round(d.bounds.width * d.scaleFactor),
        height: Math.round(d.bounds.height * d.scaleFactor),
      },
    };
  });
}

/**
 * A chosen display id is kept when it names a connected display, or when it is what is
 * stored already (so the choice of an unplugged display survives); anything else is null.
 */
export function acceptDisplayId(
  value: unknown,
  connectedIds: readonly number[],
  stored: StoredDisplay,
): StoredDisplay {
  if (typeof value !== 'number') return null;
  if (connectedIds.includes(value) || value === stored) return value;
  return null;
}

/** The calendar rect centred on a work area; here the work area wins over the minimum size. */
export function centreCalendarRect(area: Rect, stored: Rect | null | undefined): Rect {
  const width = Math.min(
    area.width,
    Math.max(CALENDAR_MIN.width, stored?.width ?? area.width - CALENDAR_FIRST.lessWidth),
  );
  const height = Math.min(
    area.height,
    Math.max(CALENDAR_MIN.height, stored?.height ?? area.height - CALENDAR_FIRST.lessHeight),
  );
  return {
    x: Math.round((area.width - width) / 2),
    y: Math.round((area.height - height) / 2),
    width: Math.round(width),
    height: Math.round(height),
  };
}
