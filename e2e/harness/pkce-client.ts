// A plain supabase-js client as a web page of the person's own would hold it: PKCE sign-in,
// its session in memory only, no refresh timer, realtime over the `ws` package in Node.

import { createClient, type SupabaseClient } from '@supabase/supabase-js';
import WebSocket from 'ws';

export function pkceClient(url: string, anonKey: string): SupabaseClient {
  const map = new Map<string, string>();
  return createClient(url, anonKey, {
    auth: {
      flowType: 'pkce',
      storage: {
        getItem: (k) => map.get(k) ?? null,
        setItem: (k, v) => void map.set(k, v),
        removeItem: (k) => void map.delete(k),
      },
      autoRefreshToken: false,
      detectSessionInUrl: false,
    },
    realtime: { transport: WebSocket as never },
  });
}

/**
 * Starts a sign-in with a new client: answers it and the backend's sign-in page address,
 * which sends the browser back to `<url>/app/` with a code.
 */
export async function startSignIn(
  url: string,
  anonKey: string,
  provider: 'google' | 'apple' = 'google',
): Promise<{ client: SupabaseClient; url: string }> {
  const client = pkceClient(url, anonKey);
  const { data } = await client.auth.signInWithOAuth({
    provider,
    options: { redirectTo: `${url}/app/`, skipBrowserRedirect: true },
  });
  return { client, url: data.url ?? '' };
}
