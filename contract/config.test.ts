import { describe, expect, it } from 'vitest';
import { backendUrlProblem, buildSetting, isLoopbackHost } from './config.ts';

describe('build settings', () => {
  it.each([
    ['https://notes.example', 'https://notes.example'],
    ['', 'fallback'],
    [undefined, 'fallback'],
    [42, 'fallback'],
  ])('%j gives %s', (defined, want) => {
    expect(buildSetting(defined, 'fallback')).toBe(want);
  });
});

describe('the backend address', () => {
  it.each([
    ['localhost', true],
    ['LOCALHOST', true],
    ['127.0.0.1', true],
    ['127.0.0.0', true],
    ['127.255.255.255', true],
    ['[::1]', true],
    ['128.0.0.1', false],
    ['126.255.255.255', false],
    ['127.0.0.1.nip.io', false],
    ['localhost.example', false],
    ['[::2]', false],
    ['10.0.0.1', false],
  ])('host %s is this machine: %s', (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });

  it.each([
    'https://proj.supabase.co',
    'http://127.0.0.1:54321',
    'http://127.1.2.3:8000',
    'http://localhost:54321',
    'http://[::1]:54321',
    // written differently, still this machine
    'http://0x7f.1:54321',
    'http://2130706433:54321',
  ])('%s can be used', (url) => {
    expect(backendUrlProblem(url)).toBeNull();
  });

  it.each([
    ['http://notes.example', /plain http on another machine/],
    ['http://192.168.1.20:54321', /plain http on another machine/],
    ['http://[::ffff:127.0.0.1]:54321', /plain http on another machine/],
    ['ftp://notes.example', /not a web address/],
    ['nonsense', /not a web address/],
  ])('%s is refused: %s', (url, message) => {
    const problem = backendUrlProblem(url);
    expect(problem).toMatch(message);
    expect(problem).toContain(url);
  });
});
