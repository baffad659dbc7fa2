import { PDFDocument } from 'pdf-lib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer, type TokenAnswer } from './helpers';

let s: TestServer;
let t: TokenAnswer;
beforeAll(async () => {
  s = await startTestServer();
  t = await s.signIn();
});
afterAll(() => s.close());

async function download(name: string, headers: Record<string, string> = s.session(t)) {
  const res = await fetch(`${s.url}/files/${encodeURIComponent(name)}`, { headers });
  return {
    status: res.status,
    type: res.headers.get('content-type'),
    bytes: new Uint8Array(await res.arrayBuffer()),
  };
}

const form = { 'Content-Type': 'application/x-www-form-urlencoded' };

describe('documents', () => {
  it.each([
    ['sampleReport', 3],
    ['longReport', 50],
    ['salarySlips', 3],
  ])('%s answers a file name whose file is a PDF of %i pages', async (report, pages) => {
    const answer = await s.call('POST', `/pdf/${report}`, undefined, {
      ...s.session(t),
      ...form,
    });
    expect(answer.status).toBe(200);
    expect(answer.contentType).toMatch(/^text\/plain/);
    const file = await download(answer.text);
    expect(file).toMatchObject({ status: 200, type: 'application/pdf' });
    expect((await PDFDocument.load(file.bytes)).getPageCount()).toBe(pages);
  });

  it('takes JSON maps and lists as the generating body too', async () => {
    const answer = await s.post('/pdf/salarySlips', [{ employeeId: 1 }], s.session(t));
    expect(answer).toMatchObject({ status: 200, text: 'pay-slips-1.pdf' });
  });

  it('serves the broken report as an HTML page', async () => {
    const name = (await s.post('/pdf/broken', {}, s.session(t))).text;
    const file = await download(name);
    expect(file.status).toBe(200);
    expect(new TextDecoder().decode(file.bytes)).toMatch(/^<!doctype html>/);
  });

  it('keeps files to their organisation and to signed-in callers', async () => {
    expect(await download('budget-statement-2.pdf')).toMatchObject({ status: 404 });
    const missing = await download('nothing.pdf');
    expect(missing.status).toBe(404);
    expect(new TextDecoder().decode(missing.bytes)).toBe('File not found.');
    expect((await download('budget-statement-1.pdf', { 'X-Tenant-ID': '1' })).status).toBe(401);
    expect((await s.post('/pdf/nothing', {}, s.session(t))).status).toBe(404);
  });
});
