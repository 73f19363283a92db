// Test stand-ins of the calendar settings: the page's storage in memory, and a display as the
// shell lists it (a 40 px taskbar at the bottom, scale 1, unless told otherwise).

import type { DisplayInfo } from '../../../contract/shell.ts';
import type { SettingsStorage } from './settings-model.ts';

export function memoryStorage(
  init: Record<string, string> = {},
): SettingsStorage & { data: Map<string, string> } {
  const data = new Map(Object.entries(init));
  return { data, get: (k) => data.get(k) ?? null, set: (k, v) => void data.set(k, v) };
}

export function displayAt(
  id: number,
  x: number,
  primary: boolean,
  size = { width: 1920, height: 1080 },
  more: Partial<DisplayInfo> = {},
): DisplayInfo {
  return {
    id,
    label: '',
    primary,
    bounds: { x, y: 0, ...size },
    workArea: { x, y: 0, width: size.width, height: size.height - 40 },
    scale: 1,
    taskbar: 40,
    pixels: size,
    ...more,
  };
}
