// The local backend and the devices of one test file: every device a test starts is closed
// after it, the backend after the file.

import { afterAll, afterEach, beforeAll } from 'vitest';
import {
  newAccount,
  rowOf,
  startDevice,
  type Account,
  type Device,
  type DeviceOptions,
} from './devices.fixture.ts';
import { startTestBackend, type TestBackend } from '../../backend/test/harness.ts';
import { normalizeNotes } from '../../core/model.ts';
import type { NoteId } from '../../core/types.ts';

export interface Rig {
  /** A new user, signed in. */
  account(): Promise<Account>;
  device(a: Account, name: string, opts?: DeviceOptions): Promise<Device>;
  /** The row as written now, overwriting whatever it held. */
  putRow(d: Device, a: Account, notes: unknown, at?: string): Promise<void>;
}

export function useBackend(tag: string): Rig {
  let b: TestBackend;
  let accounts = 0;
  const open: Device[] = [];
  beforeAll(async () => {
    b = await startTestBackend();
  });
  afterEach(async () => {
    await Promise.all(open.splice(0).map((d) => d.close()));
  });
  afterAll(async () => {
    await b.stop();
  });
  return {
    account: () => newAccount(b, `${tag}-${++accounts}@example.com`),
    async device(a, name, opts = {}) {
      const d = await startDevice(b, a, name, opts);
      open.push(d);
      return d;
    },
    async putRow(d, a, notes, at = new Date().toISOString()) {
      const r = await d.client
        .from('tuckly_notes')
        .upsert({ user_id: a.userId, notes, updated_at: at }, { onConflict: 'user_id' });
      if (r.error) throw new Error(r.error.message);
    },
  };
}

export const names = (d: Device): string[] => d.store.current().notes.map((n) => n.name);
export const rowNotes = async (d: Device, a: Account) => normalizeNotes((await rowOf(d, a))?.notes, 'en');
export const stamp = (ms: number): string => new Date(ms).toISOString();
export const idOf = (d: Device, name: string): NoteId =>
  d.store.current().notes.find((n) => n.name === name)?.id as NoteId;
