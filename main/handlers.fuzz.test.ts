import * as fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { RequestName, ShellHandlers } from '../contract/bridge.ts';
import { REQUESTS, REQUEST_NAMES, refuse } from '../contract/bridge.ts';
import { registerHandlers, senderAllowed, shellHandlers } from './handlers.ts';
import { readSettings, settingsText } from './settings.ts';
import { startRig, type ShellRig } from './testing/shell-rig.ts';

/** The only requests whose answer may be a failure. */
const MAY_REFUSE: readonly RequestName[] = [
  'app:open-external',
  'auth:open-page',
  'account:storage-get',
  'account:storage-set',
  'account:storage-remove',
];

/** Values near the edges the handlers check. */
const edgy = fc.constantFrom<unknown>(
  'https://example.com',
  'HTTP://EXAMPLE.COM',
  'hxxp://example.com',
  'mailto:a@b.c',
  'file:///C:/Windows',
  'http://127.0.0.1:54321/auth',
  'tuckly://auth?code=1',
  'tuckly-auth',
  'tuckly-apple-rt',
  '../../etc/passwd',
  '#12345G',
  '#abcdef',
  '24:30',
  0,
  -0,
  1e308,
  Number.NaN,
  Number.POSITIVE_INFINITY,
  [0, 1, 3, 7, '3'],
  { at: '07:00', on: 'x', days: [1, 2], hours: 6 },
  { postits: 1, calendar: 99 },
  { noteId: 'a', kind: 'item', q: ' ', index: -1 },
  { status: 'error', email: '', error: '&&\n' },
);

const call = fc.record({
  name: fc.constantFrom(...REQUEST_NAMES),
  // Real windows are 1, 2 (host, find) and the post-its the calls create; others are strangers.
  sender: fc.oneof(fc.integer({ min: 1, max: 8 }), fc.integer(), fc.constant(Number.NaN)),
  args: fc.oneof(
    {
      weight: 6,
      arbitrary: fc.array(
        fc.oneof(
          { weight: 3, arbitrary: edgy },
          {
            weight: 1,
            arbitrary: fc.anything({ withNullPrototype: true, withBoxedValues: true, withSparseArray: true }),
          },
          {
            weight: 1,
            arbitrary: fc.oneof(fc.string(), fc.integer(), fc.double(), fc.boolean(), fc.constant(null)),
          },
        ),
        { maxLength: 4 },
      ),
    },
    {
      weight: 1,
      arbitrary: fc.tuple(
        fc.array(
          fc.record({
            id: fc.string({ maxLength: 3 }),
            y: fc.double(),
            w: fc.anything(),
            top: fc.anything(),
          }),
        ),
      ),
    },
    { weight: 1, arbitrary: fc.constant(null) },
  ),
});

function assertValid(r: ShellRig): void {
  const s = r.shell.settings.get();
  expect(readSettings(settingsText(s))).toEqual(s);
  const rev = r.shell.notes.revision();
  expect(Number.isSafeInteger(rev) && rev >= 0).toBe(true);
  expect(r.platform.windowsOf('host')).toHaveLength(1);
  expect(r.platform.windowsOf('find')).toHaveLength(1);
  const choice = r.shell.displays.choice();
  expect(typeof choice.postitsActual).toBe('number');
  for (const url of r.platform.opened) expect(url).toMatch(/^https?:\/\//i);
  expect(r.platform.openedPaths).toEqual([]);
  expect(() => r.shell.rebuildTray()).not.toThrow();
  const known = new Set(['user/settings.json', 'user/data/memo.json', 'user/account.json']);
  for (const f of r.files()) expect(known.has(f), f).toBe(true);
}

describe('random requests from random senders', () => {
  it('never throw, touch no other file and leave the state valid', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(call, { minLength: 1, maxLength: 25 }), async (calls) => {
        const r = await startRig();
        try {
          for (const c of calls) {
            const raw = c.args as unknown as readonly unknown[];
            if (REQUESTS[c.name].kind === 'askSync') {
              const handler = r.platform.syncHandlers.get(c.name);
              expect(() => handler?.(c.sender, raw)).not.toThrow();
            } else {
              const handler = r.platform.handlers.get(c.name);
              let failure: unknown = null;
              await Promise.resolve(handler?.(c.sender, raw)).catch((e: unknown) => (failure = e));
              if (failure !== null) {
                expect(MAY_REFUSE, `${c.name} failed: ${String(failure)}`).toContain(c.name);
                expect(failure).toBeInstanceOf(Error);
              }
            }
          }
          await r.shell.notes.idle();
          assertValid(r);
        } finally {
          r.cleanup();
        }
      }),
      { numRuns: 300 },
    );
  }, 60_000);
});

describe('random requests to the handlers themselves', () => {
  // The registration keeps an escaped exception inside the shell; this checks none escapes.
  it('neither throw nor reject where a refusal or an answer is due', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(call, { minLength: 1, maxLength: 25 }), async (calls) => {
        const r = await startRig();
        try {
          const handlers = shellHandlers(r.shell) as unknown as Record<
            RequestName,
            (sender: number, args: readonly unknown[]) => unknown
          >;
          for (const c of calls) {
            if (!senderAllowed(c.name, c.sender, (id) => r.shell.kindOf(id))) continue;
            const args = Array.isArray(c.args) ? (c.args as readonly unknown[]) : [];
            let answer: unknown;
            expect(() => (answer = handlers[c.name](c.sender, args)), c.name).not.toThrow();
            await expect(Promise.resolve(answer), c.name).resolves.not.toBeInstanceOf(Error);
          }
          await r.shell.notes.idle();
          assertValid(r);
        } finally {
          r.cleanup();
        }
      }),
      { numRuns: 200 },
    );
  }, 60_000);
});

describe('handlers that fail unexpectedly', () => {
  // What a view may send: the user's own words, which must never reach the developer log.
  const SECRET = 'dentist at 9, PIN 4711';
  type Raw = (sender: number, args: readonly unknown[]) => unknown;
  const failing = fc.record({
    call,
    how: fc.constantFrom<'throw' | 'reject' | 'real'>('throw', 'reject', 'real'),
  });

  it('are logged once each by the request name alone and answer a refusal', async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(failing, { minLength: 1, maxLength: 20 }), async (steps) => {
        const r = await startRig();
        try {
          const real = shellHandlers(r.shell) as unknown as Record<RequestName, Raw>;
          let how: 'throw' | 'reject' | 'real' = 'real';
          const wrapped = Object.fromEntries(
            REQUEST_NAMES.map((name) => [
              name,
              ((sender, args) => {
                const why = new Error(`cannot take ${JSON.stringify(args)}`);
                if (how === 'throw') throw why;
                if (how === 'reject') return Promise.reject(why);
                return real[name](sender, args);
              }) satisfies Raw,
            ]),
          ) as unknown as ShellHandlers;
          const logged: string[] = [];
          registerHandlers(r.platform, wrapped, (id) => r.shell.kindOf(id), {
            log: (line) => logged.push(line),
            failureText: () => 'Unknown error',
          });
          for (const step of steps) {
            const { name, sender } = step.call;
            const args = [...(Array.isArray(step.call.args) ? step.call.args : []), SECRET];
            const allowed = senderAllowed(name, sender, (id) => r.shell.kindOf(id));
            // An ask-at-once cannot wait for a promise: only a thrown failure applies to it.
            const sync = REQUESTS[name].kind === 'askSync';
            how = sync && step.how === 'reject' ? 'throw' : step.how;
            const before = logged.length;
            let answer: unknown;
            let failure: unknown = null;
            if (sync) answer = r.platform.syncHandlers.get(name)?.(sender, args);
            else {
              await Promise.resolve(r.platform.handlers.get(name)?.(sender, args)).then(
                (v) => (answer = v),
                (e: unknown) => (failure = e),
              );
            }
            const fails = allowed && how !== 'real';
            expect(logged.length - before, name).toBe(fails ? 1 : 0);
            if (!fails) continue;
            expect(logged.at(-1)).toContain(name);
            if (sync) expect(answer).toEqual(refuse('Unknown error'));
            else {
              expect(failure).toBeInstanceOf(Error);
              expect((failure as Error).message).toBe('Unknown error');
            }
          }
          for (const line of logged) {
            expect(line).not.toContain(SECRET);
            expect(line).not.toContain('cannot take');
          }
          await r.shell.notes.idle();
        } finally {
          r.cleanup();
        }
      }),
      { numRuns: 150 },
    );
  }, 60_000);
});
