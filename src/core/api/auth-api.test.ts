// @vitest-environment node
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AuthApi, deviceLimitOf, resultOf } from './auth-api';

describe('AuthApi answer mapping', () => {
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    [
      'needEmail wins over codeSent',
      { needEmail: true, codeSent: true, loginTicket: 't', message: 'Need mail' },
      { kind: 'needEmail', loginTicket: 't', message: 'Need mail' },
    ],
    [
      'needEmail without message',
      { needEmail: true, loginTicket: 't' },
      { kind: 'needEmail', message: '' },
    ],
    [
      'codeSent defaults to 30 minutes',
      { codeSent: true, loginTicket: 't', email: 'a@b.c' },
      { kind: 'codeSent', email: 'a@b.c', minutes: 30 },
    ],
    [
      'codeSent minutes 10.0',
      { codeSent: true, loginTicket: 't', minutes: 10.0 },
      { minutes: 10, email: '' },
    ],
    [
      'choose null is a token answer',
      { choose: null, x: 1 },
      { kind: 'ok', tokens: { choose: null, x: 1 } },
    ],
    ['choose empty', { choose: [], loginTicket: 't' }, { kind: 'chooseTenant', tenants: [] }],
    [
      'choose copies entries',
      { choose: [{ id: 1, name: 'A' }], loginTicket: 't' },
      { kind: 'chooseTenant', tenants: [{ id: 1, name: 'A' }], loginTicket: 't' },
    ],
  ])('%s', (_n, answer, want) => expect(resultOf(answer)).toMatchObject(want));

  it('fails on answers that are not objects or lack the ticket', () => {
    expect(() => resultOf([1])).toThrow(TypeError);
    expect(() => resultOf({ codeSent: true })).toThrow(TypeError);
  });

  it('reads the phone limit only from a 409 device_limit', () => {
    const body = { error: 'device_limit', devices: [{ id: 11 }], loginTicket: 't', tenantId: 1.0 };
    expect(deviceLimitOf(409, body)).toMatchObject({
      kind: 'deviceLimit',
      devices: [{ id: 11 }],
      tenantId: 1,
      message: '',
    });
    expect(deviceLimitOf(409, { ...body, error: 'other' })).toBeNull();
    expect(deviceLimitOf(422, body)).toBeNull();
  });
});

describe('AuthApi over HTTP', () => {
  // A sign-in server that answers every call with the status and body a test sets.
  let reply: { status: number; body: unknown } = { status: 200, body: {} };
  let srv: Server;
  let url = '';
  beforeAll(async () => {
    srv = createServer((req, res) => {
      req.resume();
      req.on('end', () => {
        res.writeHead(reply.status, { 'content-type': 'application/json' });
        res.end(JSON.stringify(reply.body));
      });
    });
    await new Promise<void>((r) => srv.listen(0, '127.0.0.1', r));
    url = `http://127.0.0.1:${(srv.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((r) => srv.close(() => r())));

  const limit = {
    error: 'device_limit',
    message: 'Too many phones',
    devices: [{ id: 11, name: 'Galaxy' }],
    loginTicket: 't',
    tenantId: 1,
  };
  const auth = new AuthApi();

  it('gives the phone limit as a result of login, code and selectTenant, but throws it after email', async () => {
    reply = { status: 409, body: limit };
    await expect(auth.login(url, 'u', 'p', {})).resolves.toMatchObject({
      kind: 'deviceLimit',
      tenantId: 1,
    });
    await expect(auth.code(url, 't', '123456')).resolves.toMatchObject({ kind: 'deviceLimit' });
    await expect(auth.selectTenant(url, 't', 1)).resolves.toMatchObject({ kind: 'deviceLimit' });
    await expect(auth.email(url, 't', 'a@b.c')).rejects.toMatchObject({
      status: 409,
      error: 'device_limit',
    });
  });

  it('throws another 409 with its own error, and a failed renewal other than 401', async () => {
    reply = { status: 409, body: { error: 'ticket_expired', message: 'Start again' } };
    await expect(auth.login(url, 'u', 'p', {})).rejects.toMatchObject({
      status: 409,
      error: 'ticket_expired',
    });
    reply = { status: 401, body: { error: 'invalid_refresh', message: 'x' } };
    await expect(auth.refresh(url, 'r', 'd')).resolves.toBeNull();
    reply = { status: 500, body: { message: 'Down' } };
    await expect(auth.refresh(url, 'r', 'd')).rejects.toMatchObject({ status: 500 });
  });
});
