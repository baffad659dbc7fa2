import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { previewConfig } from '../approvals/views';
import type { AttachmentSeed } from '../data/voucher-seed';
import { badRequest, HttpError, idOf } from '../errors';
import { orgOf, type OrgContext } from '../guard';
import type { ServerState } from '../state';
import { readerOf } from './edit-views';
import { heldBill, syncRoad } from './parked-bills';
import { requireRole } from './saved-voucher';
import { answerText } from './saving';

export const MAX_DOCUMENT_BYTES = 10 * 1024 * 1024;

const SAVERS = [
  '/form/posting/voucherPosting',
  '/form/posting/parkVoucher',
  '/form/edit/voucher',
  '/form/edit/parkVoucher',
  '/form/posting/contractPayment',
];

const TYPES: Record<string, { type: string; content: AttachmentSeed['content'] }> = {
  pdf: { type: 'application/pdf', content: 'pdf' },
  png: { type: 'image/png', content: 'png' },
  jpg: { type: 'image/jpeg', content: 'png' },
  jpeg: { type: 'image/jpeg', content: 'png' },
  xlsx: {
    type: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    content: 'xlsx',
  },
};

interface Upload {
  fields: Record<string, string>;
  file?: { name: string; type: string; bytes: Buffer };
  tooLarge: boolean;
}

/** Reads the whole form, so that a refusal is answered to a client that has sent everything. */
async function readForm(request: FastifyRequest): Promise<Upload> {
  if (!request.isMultipart()) throw badRequest('Send the document as multipart form data.');
  const upload: Upload = { fields: {}, tooLarge: false };
  for await (const part of request.parts()) {
    if (part.type === 'field') {
      upload.fields[part.fieldname] = String(part.value);
    } else if (part.fieldname === 'file_data' && !upload.file) {
      const bytes = await part.toBuffer();
      if (part.file.truncated) upload.tooLarge = true;
      // Only the name: a browser may send a path with it.
      const name = part.filename.split(/[\\/]/).pop() ?? '';
      upload.file = { name, type: part.mimetype, bytes };
    } else {
      await part.toBuffer();
    }
  }
  return upload;
}

/** Where a document goes: a posted voucher or a parked bill of the caller's. */
function attach(state: ServerState, org: OrgContext, fields: Record<string, string>) {
  const { voucherId, parkVoucherId } = fields;
  if ((voucherId === undefined) === (parkVoucherId === undefined))
    throw badRequest('Send either "voucherId" or "parkVoucherId".');
  if (voucherId !== undefined) {
    const v = state.edits.posted(readerOf(org), idOf(voucherId.trim(), 'posted voucher'));
    return (doc: AttachmentSeed) => v.documents.push(doc);
  }
  const bill = heldBill(state, org, idOf((parkVoucherId ?? '').trim(), 'parked voucher'));
  return (doc: AttachmentSeed) => {
    if (bill.record) {
      bill.record.documents.push(doc);
      syncRoad(state, bill.record);
    } else if (bill.road) {
      const seed = bill.road.seed;
      bill.road.seed = { ...seed, attachments: [...(seed.attachments ?? []), doc] };
    }
  };
}

/** Takes a document off whatever record of the caller's holds it. */
function detach(state: ServerState, org: OrgContext, key: string): boolean {
  const held = state.edits.held(readerOf(org), key);
  if (held) {
    held.record.documents = held.record.documents.filter((d) => d !== held.document);
    if (state.edits.parked(readerOf(org), held.record.id) === held.record)
      syncRoad(state, held.record);
    return true;
  }
  for (const item of state.approvals.vouchers.values()) {
    const { seed } = item;
    if (seed.tenantId !== org.tenant.id || !org.membership.projectIds.includes(seed.projectId))
      continue;
    if (!seed.attachments?.some((a) => a.key === key)) continue;
    item.seed = { ...seed, attachments: seed.attachments.filter((a) => a.key !== key) };
    return true;
  }
  return false;
}

async function documentRoutes(app: FastifyInstance, state: ServerState): Promise<void> {
  await app.register(multipart, {
    throwFileSizeLimit: false,
    limits: { fileSize: MAX_DOCUMENT_BYTES, files: 4, fields: 8, fieldSize: 1024 },
  });

  app.post('/upload/voucherDocuments', async (request) => {
    const org = orgOf(request);
    requireRole(org, SAVERS, 'attach documents');
    const upload = await readForm(request);
    const put = attach(state, org, upload.fields);
    const file = upload.file;
    if (!file) throw badRequest('"file_data" must hold the file.');
    if (upload.tooLarge)
      throw new HttpError(
        413,
        'too_large',
        'The file is larger than 10 MB. Attach a smaller copy.',
      );
    // An empty file, and, for the tests, any named "rejected...", fail as a damaged scan would.
    if (file.bytes.length === 0 || /^rejected/i.test(file.name))
      throw new HttpError(422, 'invalid_file', 'The file could not be read as a document.');
    const extension = /\.([^.]+)$/.exec(file.name)?.[1]?.toLowerCase() ?? '';
    const known = TYPES[extension];
    const doc: AttachmentSeed = {
      caption: file.name,
      size: file.bytes.length,
      key: `u${randomBytes(8).toString('hex')}`,
      linked: true,
      content: known?.content ?? 'pdf',
      file: { type: known?.type ?? (file.type || 'application/octet-stream'), bytes: file.bytes },
    };
    put(doc);
    return previewConfig(doc);
  });

  app.post<{ Params: { key: string } }>('/delete/voucherDocument/:key', async (request, reply) => {
    const org = orgOf(request);
    requireRole(org, SAVERS, 'remove documents');
    if (!detach(state, org, request.params.key))
      throw new HttpError(404, 'not_found', 'No such document.');
    return answerText(reply, 'Document removed');
  });
}

/** Uploading and removing the documents of posted vouchers and parked bills. */
export function registerVoucherDocuments(app: FastifyInstance, state: ServerState): void {
  // Its own scope, so the multipart parser stays with these routes.
  void app.register(async (scope) => documentRoutes(scope, state));
}
