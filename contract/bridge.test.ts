import { describe, expect, expectTypeOf, it } from 'vitest';
import type { AskName, AskSyncName, NoticeArgs, RequestAnswer, RequestArgs, TypedBridge } from './bridge.ts';
import { REQUESTS, REQUEST_NAMES, isRequestName, requestsOfGroup } from './bridge.ts';
import type { NotesDelta, NotesFileText, NotesWriteAnswer } from './notes.ts';
import type { NOTES_READ, NOTES_WRITE } from './notes.ts';

describe('bridge table', () => {
  it('derives the call types of the views from the table', () => {
    expectTypeOf<RequestAnswer<typeof NOTES_READ>>().toEqualTypeOf<NotesFileText>();
    expectTypeOf<RequestArgs<typeof NOTES_WRITE>>().toEqualTypeOf<
      [text: string, baseRev: number, delta?: NotesDelta]
    >();
    expectTypeOf<RequestAnswer<typeof NOTES_WRITE>>().toEqualTypeOf<NotesWriteAnswer>();
    expectTypeOf<RequestAnswer<'calendar:toggle-maximize'>>().toEqualTypeOf<boolean>();
    expectTypeOf<AskSyncName>().toEqualTypeOf<'displays:available-height' | 'app:language'>();
    expectTypeOf<'app:language'>().not.toExtend<AskName>();
    expectTypeOf<NoticeArgs<'find:open-state'>>().toEqualTypeOf<[open: boolean]>();
    expectTypeOf<TypedBridge['askSync']>().parameter(0).toEqualTypeOf<AskSyncName>();
  });

  it('keeps sender-restricted requests inside their own group', () => {
    for (const name of REQUEST_NAMES) {
      const def = REQUESTS[name];
      if (def.from !== 'any') expect(def.group, name).toBe(def.from);
      if (def.kind === 'askSync') expect(def.from, name).toBe('any');
    }
    expect(requestsOfGroup('toast')).toEqual([
      'toast:ready',
      'toast:height',
      'toast:snooze',
      'toast:open-calendar',
      'toast:close',
    ]);
  });

  it.each([
    ['notes:read', true],
    ['toString', false],
    ['__proto__', false],
    [42, false],
    [null, false],
  ])('isRequestName(%s) is %s', (value, expected) => {
    expect(isRequestName(value)).toBe(expected);
  });
});
