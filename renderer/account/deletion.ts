// Account deletion through the web service: it erases the user's data (and, where it can, the
// sign-in account), then this device signs out. The notes on the device stay.

import { isRecord } from '../../contract/values.ts';
import type { Account } from './account.ts';
import type { SyncPort } from './ports.ts';

export interface DeletionResult {
  readonly ok: boolean;
  readonly authDeleted: boolean;
  /** The service's reason when ok; `network` for every failure on this side. */
  readonly reason: string;
}

/** The longest the deletion request may take. */
export const DELETE_TIMEOUT_MS = 30_000;

const FAILED: DeletionResult = { ok: false, authDeleted: false, reason: 'network' };

export interface DeletionDeps {
  readonly account: Account;
  /** The web service's base address. */
  readonly webUrl: string;
  readonly sync?: SyncPort | null;
  readonly fetch?: typeof fetch;
}

async function ask(d: DeletionDeps, token: string, apple: string | null): Promise<unknown> {
  const doFetch = d.fetch ?? fetch;
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), DELETE_TIMEOUT_MS);
  try {
    const res = await doFetch(new URL('/api/delete-account', d.webUrl).toString(), {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ appleRefreshToken: apple ?? undefined }),
      signal: controller.signal,
    });
    if (res.status < 200 || res.status > 299) return null;
    return (await res.json()) as unknown;
  } catch {
    return null;
  } finally {
    clearTimeout(timer);
  }
}

/** Never fails: every failure gives the `network` result and leaves the user signed in. */
export async function deleteAccount(d: DeletionDeps): Promise<DeletionResult> {
  const token = await d.account.accessToken();
  if (token === null) return FAILED;
  const answer = await ask(d, token, await d.account.appleToken());
  if (!isRecord(answer)) return FAILED;
  d.sync?.cancelUpload?.();
  d.sync?.forget?.();
  await d.account.signOut();
  return {
    ok: true,
    authDeleted: answer.authDeleted === true,
    reason: typeof answer.reason === 'string' ? answer.reason : '',
  };
}
