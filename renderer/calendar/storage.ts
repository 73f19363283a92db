// The calendar's values in the page's local storage; a store that cannot be read gives the
// defaults and a failed write is dropped.

export const CAL_STORAGE = {
  bg: 'tuckly-cal-bg',
  weekend: 'tuckly-cal-weekend',
  target: 'tuckly-cal-target',
} as const;

export function readStored(key: string): string | null {
  try {
    return globalThis.localStorage?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

export function writeStored(key: string, value: string): void {
  try {
    globalThis.localStorage?.setItem(key, value);
  } catch {
    // A full or locked store keeps the old value; the view goes on with the new one.
  }
}

export function storedWeekends(): boolean {
  return readStored(CAL_STORAGE.weekend) === '1';
}
