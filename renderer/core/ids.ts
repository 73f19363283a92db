// New identifiers: prefix, the time in ms in base 36, three random base-36 digits.

export type IdPrefix = 'n' | 'm' | 't';

export function makeId(prefix: IdPrefix, nowMs: number, random: () => number = Math.random): string {
  let tail = '';
  for (let i = 0; i < 3; i++) tail += Math.floor(random() * 36).toString(36);
  return prefix + Math.floor(nowMs).toString(36) + tail;
}
