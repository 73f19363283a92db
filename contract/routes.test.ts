import { describe, expect, it } from 'vitest';
import { WINDOW_KINDS, parseRoute, postitNoteId, routeFor } from './routes.ts';

describe('routeFor and parseRoute', () => {
  it.each([
    ['host', '/host'],
    ['find', '/find'],
    ['calendar', '/calendar'],
    ['toast', '/toast'],
    ['login', '/login'],
  ] as const)('the %s window runs %s, which reads back as its kind', (kind, route) => {
    expect(routeFor(kind)).toBe(route);
    expect(parseRoute(route)).toEqual({ kind, noteId: '' });
  });

  it.each(['n1', 'a/b', 'x?y#z', '안녕 🍎', '%41', '..'])('a post-it of note %j round-trips', (id) => {
    const route = routeFor('postit', id);
    expect(route.startsWith('/postit/')).toBe(true);
    expect(route.slice('/postit/'.length)).not.toMatch(/[/?#]/);
    expect(parseRoute(route)).toEqual({ kind: 'postit', noteId: id });
  });

  it('knows every kind of the list', () => {
    expect([...WINDOW_KINDS].sort()).toEqual(['calendar', 'find', 'host', 'login', 'postit', 'toast']);
  });

  it.each([
    ['/postit/%E0%A4%A', '%E0%A4%A'],
    ['/postit/n%20x', 'n x'],
    ['/somewhere', ''],
    ['', ''],
  ])('reads %j forgivingly as the post-it of %j', (route, noteId) => {
    expect(parseRoute(route)).toEqual({ kind: 'postit', noteId });
  });
});

describe('postitNoteId', () => {
  it.each([
    ['n1abc', 'n1abc'],
    ['nk3_x-y?z=1', 'nk3_x-y'],
    ['', 'n1'],
    ['%%%', 'n1'],
    ['  n7', 'n7'],
  ])('%j gives %j', (rest, id) => expect(postitNoteId(rest)).toBe(id));
});
