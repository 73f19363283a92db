// The values the sync remembers between runs, in the account holder's local storage. Each
// read forgives a damaged value (it reads as never written).

import { timeOf } from './times.ts';
import type { DeletedNote, SyncBase } from './merge.ts';
import { isRecord } from '../../contract/values.ts';

/** Remembered text values; empty when missing, and writing empty forgets. */
export interface KeyValue {
  get(key: string): string;
  set(key: string, value: string): void;
}

export const MEMORY_KEYS = {
  lastUser: 'tuckly.sync.lastUser',
  syncedOnce: 'tuckly.sync.syncedOnce',
  cloudVersion: 'tuckly.sync.cloudVersion',
  deleted: 'tuckly.sync.deletedNotes',
  baseTime: 'tuckly.sync.baseTime',
  prints: 'tuckly.sync.prints',
} as const;

export interface SyncMemory {
  lastUser(): string;
  syncedOnce(): boolean;
  cloudVersion(): string;
  deleted(): DeletedNote[];
  /** What this device knew at its last sync; prints are null when not recorded. */
  base(): SyncBase;
  setLastUser(id: string): void;
  setSyncedOnce(): void;
  setCloudVersion(v: string): void;
  /** The row at `version` holds notes with these prints, and this device's clock read `time`. */
  setBase(time: number, prints: ReadonlyMap<string, string>): void;
  noteRemoved(id: string, at: number): void;
  noteRestored(id: string): void;
  /** Forgets removals recorded up to `time` (later ones happened after the merge began). */
  dropDeleted(time: number): void;
}

function parse(text: string): unknown {
  if (!text) return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export function createSyncMemory(kv: KeyValue): SyncMemory {
  const readDeleted = (): DeletedNote[] => {
    const v = parse(kv.get(MEMORY_KEYS.deleted));
    if (!Array.isArray(v)) return [];
    const out: DeletedNote[] = [];
    for (const e of v) {
      if (isRecord(e) && typeof e.id === 'string') out.push({ id: e.id, at: timeOf(e.at) });
    }
    return out;
  };
  const writeDeleted = (list: readonly DeletedNote[]) =>
    kv.set(
      MEMORY_KEYS.deleted,
      list.length ? JSON.stringify(list.map((d) => ({ id: d.id, at: new Date(d.at).toISOString() }))) : '',
    );
  return {
    lastUser: () => kv.get(MEMORY_KEYS.lastUser),
    syncedOnce: () => kv.get(MEMORY_KEYS.syncedOnce) === '1',
    cloudVersion: () => kv.get(MEMORY_KEYS.cloudVersion),
    deleted: readDeleted,
    base() {
      const t = Number(kv.get(MEMORY_KEYS.baseTime));
      const p = parse(kv.get(MEMORY_KEYS.prints));
      const prints = isRecord(p)
        ? new Map(Object.entries(p).filter((e): e is [string, string] => typeof e[1] === 'string'))
        : null;
      return { time: Number.isFinite(t) ? t : 0, prints };
    },
    setLastUser: (id) => kv.set(MEMORY_KEYS.lastUser, id),
    setSyncedOnce: () => kv.set(MEMORY_KEYS.syncedOnce, '1'),
    setCloudVersion: (v) => kv.set(MEMORY_KEYS.cloudVersion, v),
    setBase(time, prints) {
      kv.set(MEMORY_KEYS.baseTime, String(time));
      kv.set(MEMORY_KEYS.prints, JSON.stringify(Object.fromEntries(prints)));
    },
    noteRemoved(id, at) {
      writeDeleted([...readDeleted().filter((d) => d.id !== id), { id, at }]);
    },
    noteRestored(id) {
      const list = readDeleted();
      const rest = list.filter((d) => d.id !== id);
      if (rest.length !== list.length) writeDeleted(rest);
    },
    dropDeleted(time) {
      const list = readDeleted();
      const rest = list.filter((d) => d.at > time);
      if (rest.length !== list.length) writeDeleted(rest);
    },
  };
}
