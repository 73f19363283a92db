// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { readDraft, writeDraft } from './todo-draft.ts';

afterEach(() => {
  vi.unstubAllGlobals();
  sessionStorage.clear();
});

describe('the half-typed new line', () => {
  it('is kept per note in the session, and an emptied field leaves nothing behind', () => {
    writeDraft('a1', 'call 엄마');
    writeDraft('b2', 'other');
    expect(sessionStorage.getItem('tuckly-draft:a1')).toBe('call 엄마');
    expect(readDraft('a1')).toBe('call 엄마');
    expect(readDraft('b2')).toBe('other');
    // Empty text removes the stored key, while the map keeps the empty string as the answer.
    writeDraft('a1', '');
    expect(sessionStorage.getItem('tuckly-draft:a1')).toBeNull();
    expect(readDraft('a1')).toBe('');
    expect(readDraft('b2')).toBe('other');
  });

  it('comes back from the session after a reload of the page', () => {
    // Writing to the storage directly leaves the map without this id, as on a freshly loaded page.
    sessionStorage.setItem('tuckly-draft:c3', 'from before');
    expect(readDraft('c3')).toBe('from before');
  });

  it('lives for the page when the storage is blocked', () => {
    vi.stubGlobal('sessionStorage', {
      getItem: () => {
        throw new Error('blocked');
      },
      setItem: () => {
        throw new Error('blocked');
      },
      removeItem: () => {
        throw new Error('blocked');
      },
    });
    // The map is filled before the storage is tried, so the throw loses nothing.
    writeDraft('d4', 'kept in memory');
    expect(readDraft('d4')).toBe('kept in memory');
    expect(readDraft('e5')).toBe('');
  });
});
