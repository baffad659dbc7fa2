// A stand-in server with the posting and approving users signed in, reset before every test.
import { afterAll, beforeAll, beforeEach, expect } from 'vitest';
import { phone, startTestServer, type TestServer, type TokenAnswer } from './helpers';
import { draftBody, type DraftSpec } from './voucher-bodies';

export type Json = Record<string, unknown>;
export type Row = [Json, ...unknown[]];
export type VoucherJson = Json & { expenditures: (Json & { deductions: Json[] })[] };

/** `coder`, who signs in with a mailed code, joins only when asked. */
export function savingSession(withCoder = false) {
  let server: TestServer | undefined;
  const t: Record<string, TokenAnswer> = {};
  const s = (): TestServer => {
    if (!server) throw new Error('The server has not started.');
    return server;
  };

  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server?.close());
  beforeEach(async () => {
    await s().post('/__test/reset');
    for (const login of ['demo', 'approver', 'viewer']) t[login] = await s().signIn(login);
    if (!withCoder) return;
    const sent = await s().step('login', { login: 'coder', password: 'demo123', ...phone() });
    const code = await s().lastCode();
    t.coder = (await s().step('code', { loginTicket: sent.loginTicket, code })) as TokenAnswer;
  });

  const as = (login: string, project = 101) =>
    s().session(t[login]!, { 'X-Project-Id': String(project) });
  const save = (path: string, body: unknown, login = 'demo', project = 101) =>
    s().post(path, body, as(login, project));
  /** A post with no body, as the delete buttons send it. */
  const bare = (path: string, login = 'demo') => s().call('POST', path, undefined, as(login));
  const get = (path: string, login = 'demo', project = 101) => s().get(path, as(login, project));

  async function read<T = VoucherJson>(path: string, login = 'demo', project = 101): Promise<T> {
    const answer = await get(path, login, project);
    expect(answer.status, `${path}: ${answer.text}`).toBe(200);
    return answer.json as T;
  }

  const pending = async (login: string, project = 101) =>
    (await save('/data/edit/voucherApprovalPendingList', {}, login, project)).json as Row[];

  /** Posts or parks a draft and gives the id the answer ends with. */
  async function saved(path: string, spec: DraftSpec = {}, message = /^Voucher posted {3}(\d+)$/) {
    const answer = await save(path, draftBody(spec));
    expect(answer.status, answer.text).toBe(200);
    expect(answer.contentType).toMatch(/^text\/plain/);
    const id = message.exec(answer.text)?.[1];
    expect(id, answer.text).toBeDefined();
    return Number(id);
  }

  return {
    s,
    t,
    as,
    save,
    bare,
    get,
    read,
    pending,
    saved,
    post: (spec: DraftSpec = {}) => saved('/posting/postVendorVoucher', spec),
    park: (spec: DraftSpec = {}) =>
      saved('/posting/parkVendorVoucher', spec, /^Bill parked {3}(\d+)$/),
  };
}

export const pendingIds = (rows: Row[], key = 'parkVoucherId') => rows.map((r) => r[0][key]);
