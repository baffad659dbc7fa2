import { startServer } from '../src/server';

export interface Answer {
  status: number;
  contentType: string | null;
  text: string;
  json: unknown;
}

export type TokenAnswer = {
  tenant: { id: number; name: string; baseUrl: string };
  accessToken: string;
  accessExpiresIn: number;
  refreshToken: string;
  deviceId: number;
  user: { id: number; name: string; userName: string; email: string; designation: string };
};

/** A phone as the app describes itself at sign-in. */
export const phone = (deviceUid = 'a'.repeat(32)) => ({
  deviceUid,
  deviceName: 'Google Pixel 8',
  platform: 'android',
  appVersion: '1.0.0',
});

export async function startTestServer(test = true) {
  const server = await startServer({ port: 0, test });

  async function call(method: string, path: string, body?: unknown, headers = {}) {
    const res = await fetch(server.url + path, {
      method,
      headers: {
        ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
        ...headers,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    const contentType = res.headers.get('content-type');
    const json: unknown = contentType?.startsWith('application/json') ? JSON.parse(text) : null;
    return { status: res.status, contentType, text, json } satisfies Answer;
  }

  const post = (path: string, body: unknown = {}, headers = {}) =>
    call('POST', path, body, headers);
  const get = (path: string, headers = {}) => call('GET', path, undefined, headers);

  /** The JSON of a sign-in step that must succeed. */
  async function step(path: string, body: unknown): Promise<Record<string, unknown>> {
    const answer = await post(`/api/m/v1/auth/${path}`, body);
    if (answer.status !== 200) throw new Error(`${path}: ${answer.status} ${answer.text}`);
    return answer.json as Record<string, unknown>;
  }

  async function lastCode(): Promise<string> {
    return ((await get('/__test/last-code')).json as { code: string }).code;
  }

  async function signIn(login = 'demo', deviceUid?: string): Promise<TokenAnswer> {
    return (await step('login', {
      login,
      password: 'demo123',
      ...phone(deviceUid),
    })) as TokenAnswer;
  }

  const session = (t: TokenAnswer, extra: Record<string, string> = {}) => ({
    Authorization: `Bearer ${t.accessToken}`,
    'X-Tenant-ID': String(t.tenant.id),
    ...extra,
  });

  return { url: server.url, close: server.close, call, post, get, step, lastCode, signIn, session };
}

export type TestServer = Awaited<ReturnType<typeof startTestServer>>;
