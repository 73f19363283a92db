// The real supabase-js client of a view, built from the build-time configuration: the code
// flow, no session taken from the page's own address, and the session kept in the storage
// the caller gives (on the desktop, the shell's protected storage).

import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import { ANON_KEY, BACKEND_URL, backendOrigins } from '../../contract/config.ts';
import type { SessionStorage } from './ports.ts';

export interface ClientConfig {
  readonly url?: string;
  readonly key?: string;
  readonly storage: SessionStorage;
  /** The key the session is kept under (its code-verifier keys take it as their start). */
  readonly storageKey?: string;
  /** A WebSocket class where the runtime has none (Node 20). */
  readonly transport?: unknown;
}

/** The client, or null when the configuration names no usable backend. */
export function createBackendClient(c: ClientConfig): SupabaseClient | null {
  const url = c.url ?? BACKEND_URL;
  const key = c.key ?? ANON_KEY;
  if (key === '' || backendOrigins(url) === null) return null;
  return createClient(url, key, {
    auth: {
      flowType: 'pkce',
      storage: c.storage,
      ...(c.storageKey ? { storageKey: c.storageKey } : {}),
      persistSession: true,
      autoRefreshToken: true,
      detectSessionInUrl: false,
    },
    ...(c.transport ? { realtime: { transport: c.transport as never } } : {}),
  });
}
