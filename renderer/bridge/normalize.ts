// What the bridge does to values before a view sees them, so that every view can trust the
// types of its notification handlers whatever the shell (or a stray sender) put on the wire.

import type { NoticeName } from '../../contract/bridge.ts';

const trueUnlessFalse = (v: unknown): boolean => v !== false;
const asText = (v: unknown): string => (typeof v === 'string' ? v : String(v ?? ''));

const NOTICE_RULES: Partial<Record<NoticeName, (args: readonly unknown[]) => unknown[]>> = {
  'postits:edge-min': (a) => [trueUnlessFalse(a[0])],
  'postits:shown': (a) => [trueUnlessFalse(a[0])],
  'find:open-state': (a) => [Boolean(a[0])],
  command: (a) => [asText(a[0])],
  'auth:link': (a) => [asText(a[0])],
};

/** The notification's arguments as the view's handler receives them. */
export function normalizeNotice(channel: string, args: readonly unknown[]): unknown[] {
  const rule = NOTICE_RULES[channel as NoticeName];
  return rule ? rule(args) : [...args];
}

/** The request's arguments as they go to the shell. */
export function normalizeRequestArgs(request: string, args: readonly unknown[]): unknown[] {
  if (request === 'find:peek') return [args[0], args[1] === true];
  return [...args];
}

/** The kept available height: 0 unless the answer is a positive finite number. */
export function availableHeightOf(answer: unknown): number {
  return typeof answer === 'number' && Number.isFinite(answer) && answer > 0 ? answer : 0;
}
