// The realtime subscription to the user's row, its resubscribe timer and the poll. Channels
// are removed before one of the same name is built: the client hands back a channel it still
// holds under that name, and that one cannot take new listeners.

import type { RealtimeChannel, SupabaseClient } from '@supabase/supabase-js';
import { isOwnUpload } from './times.ts';
import type { SyncTimers } from './timers.ts';

export const RESUBSCRIBE_MS = 5000;
export const POLL_MS = 60_000;

export interface RealtimeDeps {
  readonly client: SupabaseClient;
  readonly timers: SyncTimers;
  /** The user signed in now. */
  readonly user: () => { readonly id: string } | null;
  /** The row versions this device wrote: a change carrying one of them is its own. */
  readonly ownVersions: () => readonly string[];
  readonly pull: () => void;
}

export interface Realtime {
  point(user: { readonly id: string } | null): void;
  dispose(): void;
}

export function createRealtime(deps: RealtimeDeps): Realtime {
  const { client, timers } = deps;
  let subUser = '';
  let channel: RealtimeChannel | null = null;
  let poll: unknown;
  let resubscribe: unknown;
  let chain: Promise<unknown> = Promise.resolve();

  const stopTimers = () => {
    if (poll !== undefined) timers.clearInterval(poll);
    if (resubscribe !== undefined) timers.clearTimeout(resubscribe);
    poll = undefined;
    resubscribe = undefined;
  };

  const removeCurrent = () => {
    const old = channel;
    channel = null;
    if (old) chain = chain.then(() => client.removeChannel(old)).catch(() => undefined);
  };

  const retryLater = (id: string) => {
    if (resubscribe !== undefined) timers.clearTimeout(resubscribe);
    resubscribe = timers.setTimeout(() => {
      resubscribe = undefined;
      if (deps.user()?.id !== id || subUser !== id) return;
      subUser = '';
      point({ id });
    }, RESUBSCRIBE_MS);
  };

  const open = (id: string) => {
    const name = `tuckly-notes-${id}`;
    chain = chain
      .then(async () => {
        // One the client still holds under this name (its leave not yet over) goes first.
        const held = client.getChannels().find((c) => c.topic === `realtime:${name}`);
        if (held && held !== channel) await client.removeChannel(held);
        if (subUser !== id || channel) return;
        const ch: RealtimeChannel = client.channel(name);
        channel = ch;
        ch.on(
          'postgres_changes',
          { event: '*', schema: 'public', table: 'tuckly_notes', filter: `user_id=eq.${id}` },
          (payload) => {
            if (channel !== ch) return;
            if (isOwnUpload(payload.new, deps.ownVersions())) return;
            deps.pull();
          },
        ).subscribe((status) => {
          if (channel !== ch || subUser !== id) return;
          if (status === 'SUBSCRIBED') deps.pull();
          else retryLater(id);
        });
      })
      .catch(() => {
        // A channel that cannot be built is retried like one that failed.
        if (subUser === id) retryLater(id);
      });
  };

  function point(user: { readonly id: string } | null): void {
    const id = user?.id ?? '';
    if (id === subUser) return;
    removeCurrent();
    stopTimers();
    subUser = id;
    if (!id) return;
    open(id);
    poll = timers.setInterval(deps.pull, POLL_MS);
  }

  return {
    point,
    dispose() {
      point(null);
    },
  };
}
