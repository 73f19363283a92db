import { describe, expect, it } from 'vitest';
import { pickRoute, routeOf } from './routes.ts';

describe('pickRoute', () => {
  it.each([
    ['#/host', 'host', ''],
    ['#/login', 'login', ''],
    ['#/calendar', 'calendar', ''],
    ['#/find', 'find', ''],
    ['#/toast', 'toast', ''],
    ['#/toastx', 'toast', ''],
    ['#/hostile', 'host', ''],
    ['#/postit/n1', 'postit', 'n1'],
    ['#/postit/n%20x', 'postit', 'n x'],
    ['#/postit/%E0%A4%A', 'postit', '%E0%A4%A'],
    ['', 'postit', ''],
    ['#', 'postit', ''],
    ['#/somewhere', 'postit', ''],
    ['#host', 'postit', ''],
  ])('on the desktop %j runs the %s view (note %j)', (hash, view, noteId) => {
    expect(pickRoute(routeOf(hash), true)).toEqual({ view, noteId });
  });

  it.each(['#/host', '#/postit/n1', '', '#/toast'])('without the bridge %j runs the web page', (hash) => {
    expect(pickRoute(routeOf(hash), false).view).toBe('page');
  });

  it('strips only the leading #', () => {
    expect(routeOf('#/find#x')).toBe('/find#x');
    expect(routeOf('/find')).toBe('/find');
  });
});
