// The Auth client's storage on the desktop: every key through the shell, which keeps it in
// its protected file, never in the view's own local storage. A key the shell will not keep
// (a refusal) lives in memory for this run only, so a sign-in in progress still completes.

import { isRefusal, type Answer } from '../../contract/bridge.ts';
import type { SessionStorage } from './ports.ts';

export interface ShellKeyStore {
  get(key: string): Promise<Answer<string | null>>;
  set(key: string, value: string): Promise<Answer<void>>;
  remove(key: string): Promise<Answer<void>>;
}

export function shellSessionStorage(shell: ShellKeyStore): SessionStorage {
  const kept = new Map<string, string>();
  return {
    async getItem(key) {
      if (kept.has(key)) return kept.get(key) ?? null;
      const answer = await shell.get(key);
      return isRefusal(answer) || typeof answer !== 'string' ? null : answer;
    },
    async setItem(key, value) {
      const answer = await shell.set(key, value);
      if (isRefusal(answer)) kept.set(key, value);
      else kept.delete(key);
    },
    async removeItem(key) {
      kept.delete(key);
      await shell.remove(key);
    },
  };
}
