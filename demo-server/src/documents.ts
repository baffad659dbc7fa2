import type { FastifyInstance, FastifyReply } from 'fastify';
import { orgOf } from './guard';
import { HttpError } from './errors';
import { damagedReport, longReport, lockedReport, salarySlips, sampleReport } from './pdf/reports';

type Make = (organisation: string) => Promise<Uint8Array> | Uint8Array;

/** What "/pdf/<report>" generates, and the file name it answers. */
const REPORTS: Record<string, { file: string; make: Make; type?: string }> = {
  sampleReport: { file: 'budget-statement', make: sampleReport },
  longReport: { file: 'general-ledger', make: longReport },
  salarySlips: { file: 'pay-slips', make: salarySlips },
  lockedReport: { file: 'confidential-statement', make: lockedReport },
  damagedReport: { file: 'damaged-statement', make: damagedReport },
  // The report server's error page, saved under a PDF name as the real one sometimes does.
  broken: {
    file: 'broken-report',
    type: 'text/html; charset=utf-8',
    make: () =>
      new TextEncoder().encode(
        '<!doctype html><html><body><h1>Report server error</h1></body></html>',
      ),
  },
};

/** The file name of a report for one organisation; the organisation is part of it. */
const fileName = (report: string, tenantId: number) =>
  `${REPORTS[report]?.file ?? report}-${tenantId}.pdf`;

const cache = new Map<string, Promise<Uint8Array>>();

/**
 * Adds a document another module generates (a voucher's print) beside the reports, so that
 * "/files/<name>" serves it to that organisation; gives the file name to answer.
 */
export function addGeneratedDocument(
  report: string,
  tenantId: number,
  entry: { file: string; make: Make; type?: string },
): string {
  REPORTS[report] ??= entry;
  return fileName(report, tenantId);
}

function bytesOf(report: string, tenantId: number, organisation: string): Promise<Uint8Array> {
  const key = fileName(report, tenantId);
  let made = cache.get(key);
  if (!made) {
    const entry = REPORTS[report];
    if (!entry) throw new HttpError(404, 'not_found', 'No such report.');
    // Generated once per organisation and kept: the documents never change.
    made = Promise.resolve(entry.make(organisation));
    made.catch(() => cache.delete(key));
    cache.set(key, made);
  }
  return made;
}

const notFound = (reply: FastifyReply) =>
  reply.code(404).type('text/plain; charset=utf-8').send('File not found.');

async function documentRoutes(app: FastifyInstance): Promise<void> {
  // Report screens post their filters form-encoded; the stand-in reads nothing of them.
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (_request, body, done) => done(null, Object.fromEntries(new URLSearchParams(String(body)))),
  );

  // The generating post answers the file's name as text, as the organisation's server does.
  app.post<{ Params: { report: string } }>('/pdf/:report', async (request, reply) => {
    const { report } = request.params;
    if (!REPORTS[report]) throw new HttpError(404, 'not_found', 'No such report.');
    const { tenant } = orgOf(request);
    void bytesOf(report, tenant.id, tenant.name);
    return reply.type('text/plain; charset=utf-8').send(fileName(report, tenant.id));
  });

  app.get<{ Params: { name: string } }>('/files/:name', async (request, reply) => {
    const { tenant } = orgOf(request);
    const report = Object.keys(REPORTS).find((r) => fileName(r, tenant.id) === request.params.name);
    if (!report) return notFound(reply);
    const bytes = await bytesOf(report, tenant.id, tenant.name);
    return reply
      .type(REPORTS[report]?.type ?? 'application/pdf')
      .header('Content-Disposition', `inline; filename="${request.params.name}"`)
      .send(Buffer.from(bytes));
  });
}

/** "/pdf/<report>" generates a document and names it; "/files/<name>" serves it. */
export function registerDocuments(app: FastifyInstance): void {
  // Its own scope, so the form parser stays with these routes.
  void app.register(documentRoutes);
}
