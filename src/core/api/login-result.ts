import { reqInt } from './read';
export type TokenAnswer = Record<string, unknown>;

export class LoginOk {
  readonly kind = 'ok';
  constructor(readonly tokens: TokenAnswer) {}
}
export class NeedEmail {
  readonly kind = 'needEmail';
  constructor(
    readonly loginTicket: string,
    readonly message: string,
  ) {}
}
export class CodeSent {
  readonly kind = 'codeSent';
  constructor(
    readonly loginTicket: string,
    readonly email: string,
    readonly minutes: number,
  ) {}
}
export class ChooseTenant {
  readonly kind = 'chooseTenant';
  constructor(
    readonly tenants: Record<string, unknown>[],
    readonly loginTicket: string,
  ) {}
}
export class DeviceLimit {
  readonly kind = 'deviceLimit';
  constructor(
    readonly devices: Record<string, unknown>[],
    readonly loginTicket: string,
    readonly tenantId: number,
    readonly message: string,
  ) {}
}

/** One step of the sign-in dialogue. */
export type LoginResult = LoginOk | NeedEmail | CodeSent | ChooseTenant | DeviceLimit;

/** An organisation entry's id: "id", or "tenantId" where the answer names it so. */
export function tid(entry: Record<string, unknown>): number {
  return entry.id == null ? reqInt(entry, 'tenantId') : reqInt(entry, 'id');
}
