/*
 * Checks which addresses openLink hands on and by which route. A fake bridge stands in for the
 * shell and records its calls; without the shell, a fake window.open takes its place.
 */
import { describe, expect, it, vi } from 'vitest';
import { openLink, type LinkOpener } from './links.ts';

/**
 * ask has to return a promise, because openLink chains catch onto the result.
 */
function shell(present: boolean) {
  const ask = vi.fn(() => Promise.resolve(undefined));
  return { bridge: { present, ask } as unknown as LinkOpener, ask };
}

describe('openLink', () => {
  it.each([
    ['https://example.com/a', true],
    ['HTTP://example.com', true],
    ['  https://padded.org  ', true],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['ftp://files.example.com', false],
    ['//example.com', false],
    ['https://evil.example/\nx', false],
    ['http://a b/', false],
    ['', false],
  ])('%j through the shell: %s', (href, handed) => {
    const { bridge, ask } = shell(true);
    expect(openLink(bridge, href)).toBe(handed);
    expect(ask.mock.calls).toEqual(handed ? [['app:open-external', href.trim()]] : []);
  });

  it('without the shell opens a new tab that cannot reach this page', () => {
    const { bridge, ask } = shell(false);
    // opener starts as an object, so finding null afterwards proves that openLink cleared it.
    const tab = { opener: {} as unknown };
    const open = vi.fn(() => tab as unknown as Window);
    expect(openLink(bridge, 'https://example.com', { open })).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com', '_blank', 'noopener,noreferrer');
    expect(tab.opener).toBeNull();
    expect(ask).not.toHaveBeenCalled();
    expect(openLink(bridge, 'javascript:void(0)', { open })).toBe(false);
    // Still one call: the refused address never reached open.
    expect(open).toHaveBeenCalledTimes(1);
  });
});
