// Readers of the "/api/m/v1/me" answer keys the home shell and its tabs use.

type Me = Readonly<Record<string, unknown>> | null | undefined;

const isMap = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const integer = (v: unknown): number | null =>
  typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null;

/** The granted permission paths, compared as exact texts; none while there is no answer. */
export function permissionsOf(me: Me): ReadonlySet<string> {
  const list = me?.permissions;
  return new Set(Array.isArray(list) ? list.map((p) => String(p)) : []);
}

export interface ProjectEntry {
  id: number;
  name: string;
  tenantName: string | null;
}

/** The user's projects in the answer's order; an entry without a numeric id cannot be chosen. */
export function projectsOf(me: Me): ProjectEntry[] {
  const list = me?.projects;
  if (!Array.isArray(list)) return [];
  return list.flatMap((p) => {
    if (!isMap(p)) return [];
    const id = integer(p.id);
    if (id == null) return [];
    const tenantName = p.tenantName == null ? null : String(p.tenantName);
    return [{ id, name: p.name == null ? '' : String(p.name), tenantName }];
  });
}

/** The server's current project. */
export function selectedProjectIdOf(me: Me): number | null {
  return integer(me?.selectedProjectId);
}

/** How many notices are unread; 0 when the answer does not say. */
export function unreadOf(me: Me): number {
  return integer(me?.unreadNotifications) ?? 0;
}
