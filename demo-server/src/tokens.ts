import { randomBytes } from 'node:crypto';

/** Who a sign-in let in, on which phone, into which organisation. */
export interface Grant {
  userId: number;
  tenantId: number;
  deviceId: number;
  deviceUid: string;
}

export interface AccessRecord extends Grant {
  grantId: number;
  expiresAt: number;
}

interface RefreshRecord extends Grant {
  grantId: number;
}

export interface IssuedTokens {
  accessToken: string;
  refreshToken: string;
  accessExpiresIn: number;
}

const opaque = () => randomBytes(32).toString('base64url');

/**
 * Access and refresh tokens in memory. One sign-in is one grant; renewals keep the grant, so a
 * sign-out ends every token of it.
 */
export class TokenBook {
  private readonly access = new Map<string, AccessRecord>();
  private readonly refresh = new Map<string, RefreshRecord>();
  private nextGrant = 1;

  issue(grant: Grant, ttlSeconds: number, grantId = this.nextGrant++): IssuedTokens {
    const accessToken = opaque();
    const refreshToken = opaque();
    this.access.set(accessToken, { ...grant, grantId, expiresAt: Date.now() + ttlSeconds * 1000 });
    this.refresh.set(refreshToken, { ...grant, grantId });
    return { accessToken, refreshToken, accessExpiresIn: ttlSeconds };
  }

  /** The live access token's record, or none when unknown, revoked or expired. */
  findAccess(token: string): AccessRecord | null {
    const record = this.access.get(token);
    if (!record) return null;
    if (Date.now() >= record.expiresAt) {
      this.access.delete(token);
      return null;
    }
    return record;
  }

  /**
   * Swaps a refresh token for a new pair; the old refresh token is spent. Access tokens already
   * handed out stay valid until they expire, so requests in flight during a renewal still pass.
   */
  rotate(
    refreshToken: string,
    deviceUid: string,
    ttlSeconds: number,
  ): { grant: Grant; tokens: IssuedTokens } | null {
    const record = this.refresh.get(refreshToken);
    if (!record || record.deviceUid !== deviceUid) return null;
    this.refresh.delete(refreshToken);
    const { grantId, ...grant } = record;
    return { grant, tokens: this.issue(grant, ttlSeconds, grantId) };
  }

  /** Sign-out: every token of the grant goes. */
  revokeGrant(grantId: number): void {
    this.dropWhere((r) => r.grantId === grantId);
  }

  /** A phone signed out from elsewhere loses its sessions. */
  revokeDevice(userId: number, deviceId: number): void {
    this.dropWhere((r) => r.userId === userId && r.deviceId === deviceId);
  }

  expireAllAccess(): void {
    this.access.clear();
  }

  private dropWhere(match: (r: RefreshRecord) => boolean): void {
    for (const [token, r] of this.access) if (match(r)) this.access.delete(token);
    for (const [token, r] of this.refresh) if (match(r)) this.refresh.delete(token);
  }
}
