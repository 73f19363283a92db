// The host view's Auth client keeps its session (and the Apple refresh token) here instead of
// in the view's own storage: one file in the user-data folder, readable by this user only,
// each value sealed by the system's protected storage where the platform has one. Values are
// never logged and never part of an answer's error text.

import * as fsp from 'node:fs/promises';
import { isAccountStorageKey } from '../contract/account-storage.ts';
import type { Answer } from '../contract/bridge.ts';
import { refuse } from '../contract/bridge.ts';
import { isRecord } from '../contract/values.ts';
import type { FileOps } from './atomic-file.ts';
import {
  TEMP_TAG,
  errorText,
  isMissingFile,
  nodeFileOps,
  sweepTemps,
  tempNamePattern,
  tempTag,
  writeDurable,
} from './atomic-file.ts';
import type { ProtectedStorage } from './platform/port.ts';
import type { TextPair } from './shell-deps.ts';

export const ACCOUNT_FILE_NAME = 'account.json';
const FILE_VERSION = 1;
/** Owner read and write, nobody else. */
export const PRIVATE_MODE = 0o600;

/** A value as it sits in the file: sealed (base64 of the protected bytes) or plain. */
interface StoredEntry {
  readonly sealed: boolean;
  readonly data: string;
}

export interface AccountStorage {
  get(key: unknown): Promise<Answer<string | null>>;
  set(key: unknown, value: unknown): Promise<Answer<void>>;
  remove(key: unknown): Promise<Answer<void>>;
}

export interface AccountStorageOptions {
  readonly path: string;
  /** Asked at each write and read: Electron can tell only once the app is ready. */
  readonly protect: () => ProtectedStorage | null;
  readonly text: (pair: TextPair) => string;
  readonly log: (line: string) => void;
  readonly ops?: FileOps;
}

export const ACCOUNT_STORAGE_TEXTS = {
  keyRefused: { ko: '허용되지 않은 저장 키', en: 'Storage key not allowed' },
  valueRefused: { ko: '저장할 값이 글자가 아닙니다', en: 'The value to store is not text' },
  writeFailed: { ko: '로그인 정보를 저장하지 못했습니다', en: 'Could not save the sign-in' },
} as const satisfies Record<string, TextPair>;

/** File calls whose new files are private to this user from the moment they exist. */
export const privateFileOps: FileOps = {
  ...nodeFileOps,
  open: async (path) => {
    const h = await fsp.open(path, 'w', PRIVATE_MODE);
    // The mode given at creation is narrowed by the umask, never widened; this makes it exact.
    await h.chmod(PRIVATE_MODE);
    return {
      writeFile: (text) => h.writeFile(text, 'utf8'),
      sync: () => h.sync(),
      close: () => h.close(),
    };
  },
};

function parseFile(text: string): Map<string, StoredEntry> {
  const entries = new Map<string, StoredEntry>();
  let doc: unknown;
  try {
    doc = JSON.parse(text);
  } catch {
    return entries;
  }
  const raw = isRecord(doc) && isRecord(doc.entries) ? doc.entries : {};
  for (const [key, e] of Object.entries(raw)) {
    if (
      isAccountStorageKey(key) &&
      isRecord(e) &&
      typeof e.data === 'string' &&
      typeof e.sealed === 'boolean'
    )
      entries.set(key, { sealed: e.sealed, data: e.data });
  }
  return entries;
}

function fileText(entries: ReadonlyMap<string, StoredEntry>): string {
  return `${JSON.stringify({ version: FILE_VERSION, entries: Object.fromEntries(entries) })}\n`;
}

function seal(value: string, protect: ProtectedStorage | null): StoredEntry {
  if (protect === null) return { sealed: false, data: value };
  return { sealed: true, data: Buffer.from(protect.encrypt(value)).toString('base64') };
}

/** The plain value; null when it was sealed and cannot be opened here (another user, no store). */
function unseal(entry: StoredEntry, protect: ProtectedStorage | null): string | null {
  if (!entry.sealed) return entry.data;
  if (protect === null) return null;
  try {
    return protect.decrypt(Buffer.from(entry.data, 'base64'));
  } catch {
    return null;
  }
}

export function createAccountStorage(o: AccountStorageOptions): AccountStorage {
  const ops = o.ops ?? privateFileOps;
  const pattern = tempNamePattern(o.path, `\\.${TEMP_TAG}`);
  // Leftover temporary files may hold a session: gone before the first read.
  const loaded: Promise<Map<string, StoredEntry>> = sweepTemps(ops, o.path, pattern).then(async () => {
    try {
      return parseFile(await ops.readFile(o.path));
    } catch (e) {
      if (!isMissingFile(e)) o.log(`[tuckly] account file unreadable: ${errorText(e)}`);
      return new Map<string, StoredEntry>();
    }
  });
  // One write at a time, each of the whole file as it is when its turn comes.
  let queue: Promise<unknown> = loaded;

  async function writeOut(entries: ReadonlyMap<string, StoredEntry>): Promise<Answer<void>> {
    const tmp = `${o.path}.${tempTag()}.tmp`;
    try {
      await writeDurable(ops, tmp, fileText(entries));
      await ops.rename(tmp, o.path);
      return undefined;
    } catch (e) {
      await ops.remove(tmp).catch(() => undefined);
      o.log(`[tuckly] account file not written: ${errorText(e)}`);
      return refuse(o.text(ACCOUNT_STORAGE_TEXTS.writeFailed));
    }
  }

  function change(apply: (entries: Map<string, StoredEntry>) => void): Promise<Answer<void>> {
    const turn = queue.then(async (): Promise<Answer<void>> => {
      const entries = await loaded;
      try {
        apply(entries);
      } catch (e) {
        // The protected storage refused to seal: nothing is written in the clear instead.
        o.log(`[tuckly] account value not sealed: ${errorText(e)}`);
        return refuse(o.text(ACCOUNT_STORAGE_TEXTS.writeFailed));
      }
      return writeOut(entries);
    });
    queue = turn;
    return turn;
  }

  const keyRefused = () => refuse(o.text(ACCOUNT_STORAGE_TEXTS.keyRefused));

  return {
    async get(key) {
      if (!isAccountStorageKey(key)) return keyRefused();
      const entry = (await loaded).get(key);
      return entry === undefined ? null : unseal(entry, o.protect());
    },
    set(key, value) {
      if (!isAccountStorageKey(key)) return Promise.resolve(keyRefused());
      if (typeof value !== 'string')
        return Promise.resolve(refuse(o.text(ACCOUNT_STORAGE_TEXTS.valueRefused)));
      return change((entries) => entries.set(key, seal(value, o.protect())));
    },
    remove(key) {
      if (!isAccountStorageKey(key)) return Promise.resolve(keyRefused());
      return change((entries) => void entries.delete(key));
    },
  };
}
