import type { AxiosError, AxiosInstance, InternalAxiosRequestConfig } from 'axios';
import type { Session } from '../session/session';
import { ApiException } from './api-exception';
import { downloadFailure, toBytes } from './bytes';
import { json } from './decode';
import { generatedFilePath } from './files';
import { toSearchParams, type Params } from './form';
import { isAxiosError } from './http-error';
import { unreadable } from './read';

const API_TIMEOUTS = { connectMs: 15_000, readMs: 60_000 };
const JSON_TYPE = { 'Content-Type': 'application/json' };
const FORM_TYPE = { 'Content-Type': 'application/x-www-form-urlencoded' };

type JsonBody = Record<string, unknown> | unknown[];

/** One entry of a multipart upload: a text field or a file. */
export type UploadPart =
  { name: string; value: string } | { name: string; file: Blob; fileName: string };

/** What a generating post sends: a JSON body or a form. */
export type FileRequest = { json: JsonBody } | { form: Params };

/** The rows of a row-list answer; a blank text is no rows, anything but a list of lists fails. */
function readRows(answer: unknown): unknown[][] {
  let value = answer;
  if (typeof value === 'string') {
    if (value.trim() === '') return [];
    value = json(value);
  }
  if (!Array.isArray(value) || !value.every((row) => Array.isArray(row))) throw unreadable();
  return value.map((row: unknown[]) => [...row]);
}

/** The one server client of the signed-in app. */
export class Api {
  private http: Promise<AxiosInstance> | null = null;
  private pending: Promise<Session | null> | null = null;

  constructor(
    private readonly onUnauthorized: (failed: Session) => Promise<void>,
    private readonly refresh: () => Promise<Session | null>,
    private readonly session: () => Session,
  ) {}

  /**
   * The axios instance behind every call, with the session's interceptors. It loads with the
   * first request, so the first screen paints without the HTTP client.
   */
  client(): Promise<AxiosInstance> {
    this.http ??= import('./http').then(({ createHttp }) => {
      const client = createHttp(API_TIMEOUTS);
      client.interceptors.request.use((config) => this.beforeSend(config));
      client.interceptors.response.use(undefined, (e: unknown) => this.afterFailure(e));
      return client;
    });
    return this.http;
  }

  static json = json;

  async get(path: string, opts: { query?: Params } = {}): Promise<unknown> {
    return this.call((c) => c.get<unknown>(path, { params: opts.query }));
  }

  async post(path: string, body?: JsonBody): Promise<unknown> {
    return this.call((c) => c.post<unknown>(path, body, { headers: JSON_TYPE }));
  }

  async put(path: string, body: Record<string, unknown>): Promise<unknown> {
    return this.call((c) => c.put<unknown>(path, body, { headers: JSON_TYPE }));
  }

  async delete(path: string): Promise<unknown> {
    return this.call((c) => c.delete<unknown>(path));
  }

  /** A form post; list values go as one pair per item under the key as spelled. */
  async postForm(path: string, form: Params): Promise<unknown> {
    return this.call((c) =>
      c.post<unknown>(path, toSearchParams(form).toString(), { headers: FORM_TYPE }),
    );
  }

  /** A form post answered by positional rows. */
  async rows(path: string, form: Params): Promise<unknown[][]> {
    return readRows(await this.postForm(path, form));
  }

  /** A JSON post answered by positional rows. */
  async jsonRows(path: string, body: JsonBody): Promise<unknown[][]> {
    return readRows(await this.post(path, body));
  }

  /** A raw download; an answer without a body gives no bytes. */
  async bytes(path: string): Promise<Uint8Array> {
    try {
      const res = await (await this.client()).get<unknown>(path, { responseType: 'arraybuffer' });
      return toBytes(res.data);
    } catch (e) {
      throw downloadFailure(e);
    }
  }

  /** A multipart upload of text fields and files. */
  async upload(path: string, parts: readonly UploadPart[]): Promise<unknown> {
    const form = new FormData();
    for (const p of parts) {
      if ('file' in p) form.append(p.name, p.file, p.fileName);
      else form.append(p.name, p.value);
    }
    return this.call((c) => c.post<unknown>(path, form));
  }

  /**
   * A post that makes the server generate a file, answered by the file's name as text; then the
   * file itself from "/files/" and that name.
   */
  async generatedFile(
    path: string,
    request: FileRequest,
    refuse?: (message: string) => ApiException,
  ): Promise<Uint8Array> {
    const [body, headers] =
      'json' in request
        ? [request.json, JSON_TYPE]
        : [toSearchParams(request.form).toString(), FORM_TYPE];
    const name = await this.call((c) =>
      c.post<unknown>(path, body, { headers, responseType: 'text' }),
    );
    return this.bytes(generatedFilePath(name, refuse));
  }

  private async call(
    send: (client: AxiosInstance) => Promise<{ data: unknown }>,
  ): Promise<unknown> {
    try {
      return json((await send(await this.client())).data);
    } catch (e) {
      throw ApiException.from(e);
    }
  }

  private currentSession(): Session {
    try {
      return this.session();
    } catch {
      throw new ApiException(null, 'unauthorized', 'Please sign in again.');
    }
  }

  private async beforeSend(
    config: InternalAxiosRequestConfig,
  ): Promise<InternalAxiosRequestConfig> {
    let s = this.currentSession();
    if (Date.now() > s.accessExpiresAt.getTime()) s = (await this.refreshOnce()) ?? s;
    config.baseURL = s.apiBase;
    config.sentForTenant = s.tenantId;
    const h = config.headers;
    h.set('Authorization', `Bearer ${s.accessToken}`);
    h.set('Cookie', `vesk_tenant=${s.tenantId}`);
    h.set('X-Tenant-ID', String(s.tenantId));
    h.set('X-Requested-With', 'XMLHttpRequest');
    if (s.projectId != null) h.set('X-Project-Id', String(s.projectId));
    else h.delete('X-Project-Id');
    return config;
  }

  private async afterFailure(e: unknown): Promise<unknown> {
    if (!isAxiosError(e) || e.response?.status !== 401) throw e;
    const config = (e as AxiosError).config;
    if (!config || config.retried) throw e;
    let failed: Session;
    try {
      failed = this.session();
    } catch {
      throw e;
    }
    // Sent for an organisation the user has left: its refusal must not renew or end the new one.
    if (config.sentForTenant != null && config.sentForTenant !== failed.tenantId) throw e;
    // Renewed since the request left (a 401 that arrives after the shared renewal ended): the
    // tokens it carried are spent, and a second renewal would be refused for a rotated token.
    const sentWith = String(config.headers.get('Authorization') ?? '');
    const renewed = sentWith !== `Bearer ${failed.accessToken}` ? failed : await this.refreshOnce();
    if (!renewed) {
      void this.onUnauthorized(failed);
      throw e;
    }
    config.retried = true;
    config.headers.set('Authorization', `Bearer ${renewed.accessToken}`);
    return (await this.client()).request(config);
  }

  /** One renewal at a time; every request that needs one shares its result. */
  private refreshOnce(): Promise<Session | null> {
    this.pending ??= this.refresh()
      .catch(() => null)
      .finally(() => {
        this.pending = null;
      });
    return this.pending;
  }
}
