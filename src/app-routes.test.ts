import { describe, expect, it } from 'vitest';
import { redirectFor } from './app-routes';

const ROUTES = ['/login', '/lock', '/home', '/notifications', '/settings'];

describe('the redirect rule', () => {
  // Where each route goes: signed out; signed in and locked; signed in and unlocked.
  const table: Record<string, [string | null, string | null, string | null]> = {
    '/login': [null, '/lock', '/home'],
    '/lock': ['/login', null, '/home'],
    '/home': ['/login', '/lock', null],
    '/notifications': ['/login', '/lock', null],
    '/settings': ['/login', '/lock', null],
  };

  it.each(ROUTES)('%s', (route) => {
    const [out, locked, open] = table[route]!;
    expect(redirectFor(route, false, false)).toBe(out);
    // Signed out, the lock flag does not matter.
    expect(redirectFor(route, false, true)).toBe(out);
    expect(redirectFor(route, true, true)).toBe(locked);
    expect(redirectFor(route, true, false)).toBe(open);
  });

  it('every target stays where it is: no loop of redirects', () => {
    for (const route of ROUTES)
      for (const signedIn of [false, true])
        for (const locked of [false, true]) {
          const target = redirectFor(route, signedIn, locked);
          if (target) expect(redirectFor(target, signedIn, locked)).toBeNull();
        }
  });
});
