import { isRecord } from '../api/api-exception';
import { unreadable } from '../api/read';
import type { Session } from '../session/session';

/** One project of the user, in the answer's order. */
export interface ProjectEntry {
  id: number;
  name: string;
  tenantName: string | null;
}

/** How a project is named in a dropdown: with its organisation when the answer gives one. */
export const projectLabel = (p: ProjectEntry): string =>
  p.tenantName != null ? `${p.tenantName} · ${p.name}` : p.name;

/** The "/api/m/v1/me" answer, read once at the boundary. */
export interface Me {
  /** The granted permission paths, compared as exact texts. */
  readonly permissions: ReadonlySet<string>;
  readonly projects: readonly ProjectEntry[];
  /** The server's current project. */
  readonly selectedProjectId: number | null;
  readonly preferences: Readonly<Record<string, unknown>>;
  /** How many notices are unread; 0 when the answer does not say. */
  readonly unread: number;
  /** True when the account belongs to more than one organisation. */
  readonly multiTenant: boolean;
}

/** What is known while there is no answer: no permissions, no projects. */
export const NO_ME: Me = {
  permissions: new Set(),
  projects: [],
  selectedProjectId: null,
  preferences: {},
  unread: 0,
  multiTenant: false,
};

const integer = (v: unknown): number | null =>
  typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : null;

// An entry without a numeric id cannot be chosen.
function projectsOf(list: unknown): ProjectEntry[] {
  if (!Array.isArray(list)) return [];
  return list.flatMap((p) => {
    if (!isRecord(p)) return [];
    const id = integer(p.id);
    if (id == null) return [];
    const tenantName = p.tenantName == null ? null : String(p.tenantName);
    return [{ id, name: p.name == null ? '' : String(p.name), tenantName }];
  });
}

/** Reads the answer; anything but a JSON object is an answer the app cannot read. */
export function readMe(answer: unknown): Me {
  if (!isRecord(answer)) throw unreadable();
  const list = answer.permissions;
  return {
    permissions: new Set(Array.isArray(list) ? list.map((p) => String(p)) : []),
    projects: projectsOf(answer.projects),
    selectedProjectId: integer(answer.selectedProjectId),
    preferences: isRecord(answer.preferences) ? { ...answer.preferences } : {},
    unread: integer(answer.unreadNotifications) ?? 0,
    multiTenant: answer.multiTenant === true,
  };
}

/** The current project: the session's choice, else the server's. */
export function projectIdOf(
  session: Session | null | undefined,
  me: Me | null | undefined,
): number | null {
  if (session?.projectId != null) return session.projectId;
  return me?.selectedProjectId ?? null;
}
