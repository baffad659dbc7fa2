/** The one redirect rule: where a navigation to `location` must go instead, or null to stay. */
export function redirectFor(location: string, signedIn: boolean, locked: boolean): string | null {
  if (!signedIn) return location === '/login' ? null : '/login';
  if (locked) return location === '/lock' ? null : '/lock';
  return location === '/login' || location === '/lock' ? '/home' : null;
}
