// New identifiers: prefix, the time in ms in base 36, three random base-36 digits.

export type IdPrefix = 'n' | 'm' | 't';

export function makeId(prefix: IdPrefix, nowMs: number, random: () => number = Math.random): string {
  let tail = '';
  for (let i = 0; i < 3; i++) tail += Math.floor(random() * 36).toString(36);
  return prefix + Math.floor(nowMs).toString(36) + tail;
}

/** Makes ids that this view has not handed out yet and that `inUse` does not know. */
export type IdMaker = (prefix: IdPrefix, inUse?: (id: string) => boolean) => string;

const TRIES_PER_MS = 64;
const REMEMBERED = 4096;

/**
 * Three random digits leave only 46,656 ids per millisecond: a share import adds hundreds of
 * lines within one, and a repeated id would silently merge two lines into one. A collision
 * takes another random tail, and when a millisecond is crowded, the next one.
 */
export function createIdMaker(nowMs: () => number, random: () => number = Math.random): IdMaker {
  const issued = new Set<string>();
  return (prefix, inUse = () => false) => {
    let ms = Math.floor(nowMs());
    let id = makeId(prefix, ms, random);
    for (let step = 0; step < 1000; step++) {
      for (let i = 0; i < TRIES_PER_MS; i++) {
        if (!issued.has(id) && !inUse(id)) {
          if (issued.size >= REMEMBERED) issued.clear();
          issued.add(id);
          return id;
        }
        id = makeId(prefix, ms, random);
      }
      ms += 1;
      id = makeId(prefix, ms, random);
    }
    return id;
  };
}
