// Reading a contract bill as the contract payment form sends it, against the contracts the
// caller's project holds with that vendor on that account.
import { bodyOf, integer } from '../body';
import { BANK_ACCOUNTS } from '../data/bank-accounts';
import { CONTRACT_AMOUNTS, type ContractAmountSeed } from '../data/contract-balances';
import { CATEGORIES, COMPONENTS, DEDUCTION_HEADS, HEADS } from '../data/ledger';
import { badRequest } from '../errors';
import { currentProject, type OrgContext } from '../guard';
import type { ServerState } from '../state';
import type { FastifyRequest } from 'fastify';
import type { DeductionIn, LineIn } from './contract-payment-compute';
import { isoDate } from './voucher-input';

type Json = Record<string, unknown>;

export interface BillIn {
  projectId: number;
  issueDate: string;
  accountId: number;
  vendorId: number;
  billNo: string;
  remarks: string;
  lines: LineIn[];
}

const TYPES = ['voc-regular', 'voc-advance', 'voc-ret-payment'] as const;
const BASES = ['Value', 'SST', 'Claim', 'Gross'];

const isObject = (v: unknown): v is Json =>
  typeof v === 'object' && v !== null && !Array.isArray(v);
const textOf = (v: unknown): string => (typeof v === 'string' ? v : '');

function figure(v: unknown, what: string): number {
  if (typeof v !== 'number' || !Number.isFinite(v)) throw badRequest(`${what} must be a number.`);
  return v;
}

function orNull(v: unknown, what: string): number | null {
  return v === null || v === undefined ? null : figure(v, what);
}

function id(v: unknown, what: string): number {
  if (typeof v !== 'number' || !Number.isSafeInteger(v)) throw badRequest(`${what} is missing.`);
  return v;
}

/** The contracts a vendor is paid against from an account of the caller's project. */
export function contractsOf(org: OrgContext, vendorId: number, accountId: number) {
  const projectId = currentProject(org);
  return CONTRACT_AMOUNTS.filter(
    (c) =>
      c.tenantId === org.tenant.id &&
      c.projectId === projectId &&
      c.vendorId === vendorId &&
      c.accountIds.includes(accountId),
  );
}

function deductionOf(d: unknown, at: string): DeductionIn {
  if (!isObject(d)) throw badRequest(`${at} is not an object.`);
  const headId = id(d.headId, `${at}: the head`);
  if (!DEDUCTION_HEADS.some((h) => h.id === headId))
    throw badRequest(`${at}: deduction head ${headId} is unknown.`);
  const shareOf = textOf(d.shareOf);
  if (!BASES.includes(shareOf)) throw badRequest(`${at}: the base "${shareOf}" is unknown.`);
  return {
    headId,
    percentage: figure(d.percentage, `${at}: the percentage`),
    shareOf,
    inclusive: d.inclusive === true,
    remarks: textOf(d.remarks),
  };
}

function lineOf(e: unknown, at: string, org: OrgContext, contracts: ContractAmountSeed[]): LineIn {
  if (!isObject(e)) throw badRequest(`${at} is not an object.`);
  const caId = id(e.contractAmountId, `${at}: the contract`);
  const seed = contracts.find((c) => c.contractAmountId === caId);
  if (!seed)
    throw badRequest(`${at}: contract ${caId} is not a contract of this vendor on this account.`);
  if (!seed.open) throw badRequest(`${at}: contract ${seed.contractNo} is closed.`);
  const type = TYPES.find((t) => t === e.type);
  if (!type) throw badRequest(`${at}: the bill type is unknown.`);
  const milestoneId = e.milestoneId == null ? null : id(e.milestoneId, `${at}: the milestone`);
  if (milestoneId !== null && !seed.milestones?.some((m) => m.id === milestoneId))
    throw badRequest(`${at}: milestone ${milestoneId} is not one of the contract's.`);
  const projectId = seed.projectId;
  const headId = id(e.headId, `${at}: the head`);
  if (!HEADS.some((h) => h.id === headId && h.tenantId === org.tenant.id))
    throw badRequest(`${at}: head ${headId} is unknown.`);
  const componentId = id(e.componentId, `${at}: the component`);
  if (!COMPONENTS.some((c) => c.id === componentId && c.projectId === projectId))
    throw badRequest(`${at}: component ${componentId} is not one of this project.`);
  const categoryId = id(e.categoryId, `${at}: the category`);
  if (!CATEGORIES.some((c) => c.id === categoryId))
    throw badRequest(`${at}: category ${categoryId} is unknown.`);
  const value = figure(e.value, `${at}: the value`);
  const claim = figure(e.claim, `${at}: the claim`);
  if (!(value > 0) && !(claim > 0)) throw badRequest(`${at}: the amount must be more than 0.`);
  return {
    seed,
    type,
    milestoneId,
    headId,
    componentId,
    categoryId,
    description: textOf(e.description),
    invoiceNumber: textOf(e.invoiceNumber),
    invoiceDate: isoDate(e.invoiceDate, `${at}: the invoice date`),
    taxMode: textOf(e.taxMode),
    taxRate: figure(e.taxRate, `${at}: the tax rate`),
    value,
    claim,
    sdPercent: orNull(e.sdPercent, `${at}: the SD percentage`),
    sdBase: textOf(e.sdBase),
    advPercent: orNull(e.advPercent, `${at}: the recovery percentage`),
    deductions: (Array.isArray(e.deductions) ? e.deductions : []).map((d, i) =>
      deductionOf(d, `${at}, deduction ${i + 1}`),
    ),
  };
}

/** The bill of the request; whatever cannot be booked is refused with a readable message. */
export function billOf(state: ServerState, org: OrgContext, request: FastifyRequest): BillIn {
  const body = bodyOf(request);
  const projectId = currentProject(org);
  const issueDate = isoDate(body.issueDate, 'The issue date');
  const accountId = integer(body, 'bankAccountId');
  if (!BANK_ACCOUNTS.some((a) => a.id === accountId && a.projectId === projectId))
    throw badRequest(`Bank account ${accountId} is not an account of this project.`);
  const vendorId = integer(body, 'vendorId');
  if (!state.vendors.find(projectId, vendorId))
    throw badRequest(`Vendor ${vendorId} is not a vendor of this project.`);
  const lines = body.lines;
  if (!Array.isArray(lines) || lines.length === 0) throw badRequest('The bill has no lines.');
  const contracts = contractsOf(org, vendorId, accountId);
  return {
    projectId,
    issueDate,
    accountId,
    vendorId,
    billNo: textOf(body.billNo),
    remarks: textOf(body.remarks),
    lines: lines.map((e, i) => lineOf(e, `Line ${i + 1}`, org, contracts)),
  };
}
