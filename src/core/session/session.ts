import { ApiException, isRecord } from '../api/api-exception';
import { insecureBaseReason } from '../api/normalize-server';
import { reqInt, reqMap, reqText } from '../api/read';

let sequence = 0;

/** Who is signed in, where, with which tokens and in which project. Immutable. */
export class Session {
  /** Goes up with every new object, so caches keyed on it follow each change. */
  readonly seq = ++sequence;

  constructor(
    readonly server: string,
    readonly baseUrl: string | null,
    readonly tenantId: number,
    readonly tenantName: string,
    readonly accessToken: string,
    readonly accessExpiresAt: Date,
    readonly refreshToken: string,
    readonly deviceId: number,
    readonly user: Readonly<Record<string, unknown>>,
    readonly projectId: number | null,
  ) {}

  static fromTokens(
    server: string,
    answer: Record<string, unknown>,
    projectId: number | null = null,
  ): Session {
    const tenant = reqMap(answer, 'tenant');
    const baseUrl = tenant.baseUrl == null ? null : String(tenant.baseUrl);
    // Refused before anything is stored: every later call would carry the tokens there.
    const insecure = insecureBaseReason(baseUrl);
    if (insecure) throw new ApiException(null, 'insecure_server', insecure);
    const expiresIn = reqInt(answer, 'accessExpiresIn');
    // 30 s of margin so a token is renewed before the server would refuse it.
    const expiresAt = new Date(Date.now() + (expiresIn - 30) * 1000);
    return new Session(
      server,
      baseUrl,
      reqInt(tenant, 'id'),
      tenant.name == null ? '' : String(tenant.name),
      reqText(answer, 'accessToken'),
      expiresAt,
      reqText(answer, 'refreshToken'),
      reqInt(answer, 'deviceId'),
      reqMap(answer, 'user'),
      projectId,
    );
  }

  static fromJson(map: Record<string, unknown>): Session {
    const at = new Date(reqText(map, 'accessExpiresAt'));
    if (Number.isNaN(at.getTime())) throw new TypeError('"accessExpiresAt" is not a date');
    return new Session(
      reqText(map, 'server'),
      map.baseUrl == null ? null : reqText(map, 'baseUrl'),
      reqInt(map, 'tenantId'),
      map.tenantName == null ? '' : reqText(map, 'tenantName'),
      reqText(map, 'accessToken'),
      at,
      reqText(map, 'refreshToken'),
      reqInt(map, 'deviceId'),
      reqMap(map, 'user'),
      map.projectId == null ? null : reqInt(map, 'projectId'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      server: this.server,
      baseUrl: this.baseUrl,
      tenantId: this.tenantId,
      tenantName: this.tenantName,
      accessToken: this.accessToken,
      accessExpiresAt: localIso(this.accessExpiresAt),
      refreshToken: this.refreshToken,
      deviceId: this.deviceId,
      user: { ...this.user },
      projectId: this.projectId,
    };
  }

  copyWith(opts: { projectId?: number | null; clearProject?: boolean }): Session {
    const projectId = opts.clearProject ? null : (opts.projectId ?? null);
    return new Session(
      this.server,
      this.baseUrl,
      this.tenantId,
      this.tenantName,
      this.accessToken,
      this.accessExpiresAt,
      this.refreshToken,
      this.deviceId,
      this.user,
      projectId,
    );
  }

  get apiBase(): string {
    const b = this.baseUrl?.trim() ?? '';
    return b !== '' ? b : this.server;
  }

  get userName(): string {
    const v = this.user.userName;
    return v == null ? '' : String(v);
  }

  get displayName(): string {
    const v = this.user.name;
    return v == null ? this.userName : String(v);
  }
}

const pad = (n: number, w = 2) => String(n).padStart(w, '0');

/** ISO-8601 of the local time without a zone; `new Date(text)` reads it back as local time. */
export function localIso(d: Date): string {
  return (
    `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}` +
    `T${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

export function sessionFromStoredText(text: string): Session | null {
  try {
    const map: unknown = JSON.parse(text);
    return isRecord(map) ? Session.fromJson(map) : null;
  } catch {
    return null;
  }
}
