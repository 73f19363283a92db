// What the account machinery needs of the Auth client, the session's storage and the cloud
// sync: narrow shapes, so tests give small fakes and the real supabase-js client fits as is.

import type { AccountUser } from './state.ts';

export interface AuthSession {
  readonly access_token?: string;
  readonly provider_refresh_token?: string | null;
  readonly user?: unknown;
}

interface AuthFailure {
  readonly message: string;
}

export type AuthEvent = string;

export interface AuthPort {
  getSession(): Promise<{ data: { session: AuthSession | null }; error: AuthFailure | null }>;
  onAuthStateChange(callback: (event: AuthEvent, session: AuthSession | null) => void): {
    data: { subscription: { unsubscribe(): void } };
  };
  signInWithOAuth(credentials: {
    provider: 'google' | 'apple';
    options: {
      redirectTo: string;
      skipBrowserRedirect: boolean;
      scopes?: string;
      queryParams?: Record<string, string>;
    };
  }): Promise<{ data: { url?: string | null }; error: AuthFailure | null }>;
  exchangeCodeForSession(code: string): Promise<{ data: unknown; error: AuthFailure | null }>;
  signOut(options: { scope: 'local' }): Promise<unknown>;
}

/** The storage the Auth client keeps its session in (supabase-js's async storage shape). */
export interface SessionStorage {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** The cloud sync as the account machinery drives it. */
export interface SyncPort {
  pull(): unknown;
  scheduleUpload(): void;
  pointRealtime(user: AccountUser | null): void;
  /** Drops a scheduled upload. */
  cancelUpload?(): void;
  noteRemoved?(id: string): void;
  noteRestored?(id: string): void;
  /** Forgets the last user and the cloud version, so a later sign-in merges as on a first sync. */
  forget?(): void;
  dispose(): void;
}
