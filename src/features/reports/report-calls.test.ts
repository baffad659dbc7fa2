// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { ApiException } from '../../core/api/api-exception';
import { isPdfBytes } from '../../core/pdf/is-pdf-bytes';
import { createServices, type Services } from '../../core/providers';
import { testPlatform } from '../../test/platform';
import { runStandIn } from '../../test/stand-in';
import { ApprovalCalls } from '../approvals';
import { ReportCalls } from './report-calls';

const server = runStandIn();
const control = (path: string, body: unknown = {}) =>
  server.control(path, path === 'stats' ? undefined : body);
const stats = async () =>
  (await control('stats')) as unknown as { refreshCount: number; requests: { path: string }[] };
const pathsSent = async () => (await stats()).requests.map((r) => r.path);

/** The next call to `path` is answered 200 with this body, before the real route sees it. */
const answerNext = (path: string, body: string, contentType = 'text/plain; charset=utf-8') =>
  control('fail-next', { kind: 'status', status: 200, body, contentType, path });
const JSON_TYPE = 'application/json; charset=utf-8';

let services: Services;
const api = () => services.apiProvider;
beforeEach(async () => {
  await control('reset');
  services = await server.signedIn(
    'demo',
    'demo123',
    createServices(
      testPlatform({ sharePrint: { scope: () => ({ share: noop, print: noop, dispose: noop }) } }),
    ),
  );
});
const noop = () => Promise.resolve();

const failureOf = (p: Promise<unknown>) =>
  p.then(
    () => {
      throw new Error('expected a failure');
    },
    (e: unknown) => e as ApiException,
  );

describe('ReportCalls.rows', () => {
  it.each<[string, string, string, unknown[][]]>([
    ['a blank text', '  ', 'text/plain', []],
    ['an empty JSON body', '', JSON_TYPE, []],
    [
      'rows as JSON',
      '[[1,"<b>A</b>",null],[{"id":2}]]',
      JSON_TYPE,
      [[1, '<b>A</b>', null], [{ id: 2 }]],
    ],
    ['rows sent as text', ' [["x"]]\n', 'text/plain', [['x']]],
  ])('%s', async (_name, body, type, expected) => {
    await answerNext('/data/list', body, type);
    expect(await ReportCalls.rows(api(), '/data/list', { page: 1 })).toEqual(expected);
  });

  it.each<[string, string, string]>([
    ['a JSON object', '{"rows":[]}', JSON_TYPE],
    ['a list that holds a non-list', '[[1],2]', JSON_TYPE],
    ['text that is not JSON', 'Session expired', 'text/plain'],
  ])('throws "error" on %s', async (_name, body, type) => {
    await answerNext('/data/list', body, type);
    const e = await failureOf(ReportCalls.rows(api(), '/data/list', {}));
    expect(e).toBeInstanceOf(ApiException);
    expect(e).toMatchObject({ error: 'error', status: null });
  });

  it('sends the form encoded, a list as one pair per item under the key as spelled', async () => {
    const sent: unknown[] = [];
    (await api().client()).interceptors.request.use((c) => {
      sent.push([c.headers['Content-Type'], c.data]);
      return c;
    });
    await answerNext('/data/list', '[]', JSON_TYPE);
    await ReportCalls.rows(api(), '/data/list', {
      'projectIDs[]': [3, 4],
      ids: ['a b', 'c'],
      from: '01-Jul-2025',
    });
    expect(sent).toEqual([
      [
        'application/x-www-form-urlencoded',
        'projectIDs%5B%5D=3&projectIDs%5B%5D=4&ids=a+b&ids=c&from=01-Jul-2025',
      ],
    ]);
  });
});

describe('ReportCalls.formJson', () => {
  it.each<[string, string, string, unknown]>([
    ['a plain message', 'Saved.', 'text/plain', 'Saved.'],
    ['text with blanks kept as it came', '  done \n', 'text/plain', '  done \n'],
    ['an object sent as text', '  {"ok":true}', 'text/plain', { ok: true }],
    ['an object sent as JSON', '{"ok":true}', JSON_TYPE, { ok: true }],
    ['text that only looks like JSON', '[oops', 'text/plain', '[oops'],
    ['a number sent as text', '42', 'text/plain', '42'],
  ])('%s', async (_name, body, type, expected) => {
    await answerNext('/data/save', body, type);
    expect(await ReportCalls.formJson(api(), '/data/save', { id: 1 })).toEqual(expected);
  });
});

describe('ReportCalls.selectList', () => {
  it.each<[string, string, { id: string; text: string }[]]>([
    [
      'objects kept, other elements skipped',
      '[{"id":3,"text":"Civil works"},"plain",{"id":"A-1"}]',
      [
        { id: '3', text: 'Civil works' },
        { id: 'A-1', text: '' },
      ],
    ],
    [
      'null and missing ids',
      '[{"id":null,"text":7},{"text":"x"}]',
      [
        { id: 'null', text: '7' },
        { id: 'null', text: 'x' },
      ],
    ],
    ['an object answer', '{"id":1,"text":"x"}', []],
    ['a text answer', 'nothing', []],
  ])('%s', async (_name, body, expected) => {
    await answerNext('/data/heads', body, JSON_TYPE);
    expect(await ReportCalls.selectList(api(), '/data/heads')).toEqual(expected);
  });
});

describe('document calls', () => {
  it.each<[string, () => Promise<Uint8Array>, string]>([
    [
      'pdfForm',
      () => ReportCalls.pdfForm(api(), '/pdf/sampleReport', { 'projectIDs[]': [101] }),
      '/files/budget-statement-1.pdf',
    ],
    [
      'pdfJson',
      () => ReportCalls.pdfJson(api(), '/pdf/longReport', { from: '2025-07-01' }),
      '/files/general-ledger-1.pdf',
    ],
    [
      'pdfJsonBody',
      () => ReportCalls.pdfJsonBody(api(), [{ employeeId: 7 }]),
      '/files/pay-slips-1.pdf',
    ],
  ])('%s posts, then downloads the named file', async (_name, run, file) => {
    expect(isPdfBytes(await run())).toBe(true);
    expect((await pathsSent()).slice(-1)).toEqual([file]);
  });

  it.each<[string, string, string]>([
    [
      'a trailing line break is trimmed',
      'budget-statement-1.pdf\r\n',
      '/files/budget-statement-1.pdf',
    ],
    ['a name is one path segment', 'a report #2?.pdf', '/files/a%20report%20%232%3F.pdf'],
  ])('pdfForm: %s', async (_name, answer, path) => {
    await answerNext('/pdf/sampleReport', answer);
    await ReportCalls.pdfForm(api(), '/pdf/sampleReport', {}).catch(() => undefined);
    expect((await pathsSent()).slice(-1)).toEqual([path]);
  });

  it.each([
    ['an empty name', '  \n'],
    ['a name with a slash', '../api/m/v1/me'],
    ['a name with "..", even without a slash', '..'],
  ])('pdfForm refuses %s and fetches nothing', async (_name, answer) => {
    await answerNext('/pdf/sampleReport', answer);
    const e = await failureOf(ReportCalls.pdfForm(api(), '/pdf/sampleReport', {}));
    expect(e).toBeInstanceOf(ApiException);
    expect(e.error).toBe('error');
    expect((await pathsSent()).filter((p) => p !== '/pdf/sampleReport')).toEqual([]);
  });

  it('passes a failed generating post on as the server said it', async () => {
    await control('fail-next', {
      kind: 'status',
      status: 422,
      path: '/pdf/',
      contentType: JSON_TYPE,
      body: '{"error":"no_data","message":"Nothing to report for these dates."}',
    });
    const e = await failureOf(ReportCalls.pdfJson(api(), '/pdf/sampleReport', {}));
    expect(e).toMatchObject({
      status: 422,
      error: 'no_data',
      message: 'Nothing to report for these dates.',
    });
  });
});

describe('ApprovalCalls.bytes', () => {
  it('gives 404 as an ApiException with the server text', async () => {
    const e = await failureOf(ApprovalCalls.bytes(api(), '/files/nothing.pdf'));
    expect(e).toBeInstanceOf(ApiException);
    expect(e).toMatchObject({ status: 404, message: 'File not found.' });
  });

  it('reads a failed JSON answer by its content type, so the server message shows', async () => {
    await control('fail-next', {
      kind: 'status',
      status: 500,
      path: '/files/',
      contentType: JSON_TYPE,
      body: '{"error":"render","message":"The report engine is busy."}',
    });
    const e = await failureOf(ApprovalCalls.bytes(api(), '/files/budget-statement-1.pdf'));
    expect(e).toMatchObject({
      status: 500,
      error: 'render',
      message: 'The report engine is busy.',
    });
  });

  it('gives an empty answer as no bytes', async () => {
    await answerNext('/files/', '');
    expect(await ApprovalCalls.bytes(api(), '/files/empty.pdf')).toEqual(new Uint8Array(0));
  });

  it('renews after a 401 and resends the document call once', async () => {
    await control('expire-tokens');
    const bytes = await ReportCalls.pdfForm(api(), '/pdf/sampleReport', {});
    expect(isPdfBytes(bytes)).toBe(true);
    expect((await stats()).refreshCount).toBe(1);
    expect(await pathsSent()).toEqual([
      '/pdf/sampleReport',
      '/pdf/sampleReport',
      '/files/budget-statement-1.pdf',
    ]);
  });

  it('renews when only the download is refused', async () => {
    await control('fail-next', { kind: 'status', status: 401, body: '', path: '/files/' });
    expect(isPdfBytes(await ApprovalCalls.bytes(api(), '/files/general-ledger-1.pdf'))).toBe(true);
    expect((await stats()).refreshCount).toBe(1);
  });
});
