// A scriptable stand-in for the shell's transport in view tests: answers by request name,
// records every call, and lets a test push notifications.

import type { BridgeTransport } from '../../contract/transport.ts';

export type Answer = (...args: unknown[]) => unknown;

export interface FakeTransport extends BridgeTransport {
  /** Every ask and askSync, oldest first. */
  readonly calls: { readonly request: string; readonly args: readonly unknown[]; readonly sync: boolean }[];
  /** Answers by request name; a missing one answers undefined. */
  readonly answers: Map<string, Answer>;
  /** The shell sends a notification. */
  push(channel: string, ...args: unknown[]): void;
  /** Live subscriptions per channel. */
  listeners(channel: string): number;
  callsOf(request: string): (readonly unknown[])[];
}

export function createFakeTransport(answers: Record<string, Answer> = {}): FakeTransport {
  const handlers = new Map<string, Set<(...args: unknown[]) => void>>();
  const calls: FakeTransport['calls'] = [];
  const map = new Map(Object.entries(answers));
  return {
    calls,
    answers: map,
    async ask(request, ...args) {
      calls.push({ request, args, sync: false });
      const answer = map.get(request);
      return answer ? await answer(...args) : undefined;
    },
    askSync(request, ...args) {
      calls.push({ request, args, sync: true });
      return map.get(request)?.(...args);
    },
    on(channel, handler) {
      let set = handlers.get(channel);
      if (!set) handlers.set(channel, (set = new Set()));
      set.add(handler);
      return () => set.delete(handler);
    },
    push(channel, ...args) {
      for (const h of [...(handlers.get(channel) ?? [])]) h(...args);
    },
    listeners: (channel) => handlers.get(channel)?.size ?? 0,
    callsOf: (request) => calls.filter((c) => c.request === request).map((c) => c.args),
  };
}
