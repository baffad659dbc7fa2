import type { Api } from '../../core/api/api';
import { ApiException } from '../../core/api/api-exception';
import { json } from '../../core/api/decode';
import { toSearchParams, type Params } from '../../core/api/form';
import { ApprovalCalls } from '../approvals/approval-calls';
import { selectItemOf, type SelectItem } from './select-item';

const FORM = { 'Content-Type': 'application/x-www-form-urlencoded' };
const JSON_TYPE = { 'Content-Type': 'application/json' };

async function call<T>(send: () => Promise<T>): Promise<T> {
  try {
    return await send();
  } catch (e) {
    throw ApiException.from(e);
  }
}

/** Form bodies go as text, so a list is one pair per item under the key as spelled. */
async function postForm(api: Api, path: string, form: Params, text = false): Promise<unknown> {
  const body = toSearchParams(form).toString();
  const res = await api.client.post<unknown>(path, body, {
    headers: FORM,
    ...(text ? { responseType: 'text' as const } : {}),
  });
  return res.data;
}

/** A form post answered by positional rows. */
async function rows(api: Api, path: string, form: Params): Promise<unknown[][]> {
  return call(async () => {
    let answer = await postForm(api, path, form);
    if (typeof answer === 'string') answer = JSON.parse(answer.trim() === '' ? '[]' : answer);
    if (!Array.isArray(answer)) throw new TypeError('The answer is not a list of rows.');
    return answer.map((row: unknown) => {
      if (!Array.isArray(row)) throw new TypeError('A row of the answer is not a list.');
      return [...(row as unknown[])];
    });
  });
}

/** A form post answered by JSON or by text, which is kept as text unless it holds JSON. */
async function formJson(api: Api, path: string, form: Params): Promise<unknown> {
  return call(async () => json(await postForm(api, path, form)));
}

/** An id-and-text list; an answer of another shape gives no items. */
async function selectList(api: Api, path: string): Promise<SelectItem[]> {
  const answer = await api.get(path);
  if (!Array.isArray(answer)) return [];
  return answer.flatMap((e: unknown) => selectItemOf(e) ?? []);
}

const textOf = (answer: unknown): string =>
  typeof answer === 'string'
    ? answer
    : answer == null
      ? ''
      : typeof answer === 'object'
        ? JSON.stringify(answer)
        : String(answer);

/**
 * The download path of a generated file. The name comes from the server and is used only as
 * one path segment, so it can never point the download at another path.
 */
export function generatedFilePath(answer: unknown): string {
  const name = textOf(answer).trim();
  if (name === '')
    throw new ApiException(null, 'error', 'The server did not name the report file.');
  if (name.includes('/') || name.includes('..')) {
    throw new ApiException(null, 'error', 'The server named a report file the app cannot open.');
  }
  return `/files/${encodeURIComponent(name)}`;
}

async function download(api: Api, named: () => Promise<unknown>): Promise<Uint8Array> {
  const answer = await call(named);
  return ApprovalCalls.bytes(api, generatedFilePath(answer));
}

function postJson(api: Api, path: string, body: Record<string, unknown> | unknown[]) {
  return download(api, async () => {
    const res = await api.client.post<unknown>(path, body, {
      headers: JSON_TYPE,
      responseType: 'text',
    });
    return res.data;
  });
}

/** Posts a JSON map that makes the server generate a document, then downloads it. */
function pdfJson(api: Api, path: string, body: Record<string, unknown>): Promise<Uint8Array> {
  return postJson(api, path, body);
}

/** Posts a form that makes the server generate a document, then downloads it. */
function pdfForm(api: Api, path: string, form: Params): Promise<Uint8Array> {
  return download(api, () => postForm(api, path, form, true));
}

/** Posts the pay slip list to "/pdf/salarySlips", then downloads the document it names. */
function pdfJsonBody(api: Api, body: unknown[]): Promise<Uint8Array> {
  return postJson(api, '/pdf/salarySlips', body);
}

/** The shared calls of the list, report and document screens, over `Api`. */
export const ReportCalls = { rows, formJson, selectList, pdfJson, pdfForm, pdfJsonBody };
