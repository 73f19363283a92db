import { describe, expect, it } from 'vitest';
import { backendOrigins } from '../../../contract/config.ts';
import { createRequestFilter } from '../../request-filter.ts';
import { filteredOrigins } from './view-policy.ts';

describe('the backend origins the views may reach', () => {
  it.each([
    [
      'the shell’s own backend',
      'http://127.0.0.1:54321',
      'http://127.0.0.1:54321',
      ['http://127.0.0.1:54321', 'ws://127.0.0.1:54321'],
    ],
    [
      'a hosted backend',
      'https://x.supabase.co/',
      'https://x.supabase.co',
      ['https://x.supabase.co', 'wss://x.supabase.co'],
    ],
    ['a backend the filter does not allow', 'http://127.0.0.1:9', 'http://127.0.0.1:54321', []],
    ['no web address', 'not a url', 'http://127.0.0.1:54321', []],
  ])('%s', (_name, backend, filtered, want) => {
    const allow = createRequestFilter(backendOrigins(filtered));
    expect(filteredOrigins(backend, allow)).toEqual(want);
  });
});
