import type { Api } from '../../../core/api/api';
import { ApiException, isRecord } from '../../../core/api/api-exception';
import { textOf } from '../../../core/format/text';
import { mapsAnswer, objectAnswer } from '../../../core/api/read';
import { VoucherDetails } from './voucher-details';

/**
 * An id-and-text list as names by id text. It only names things on screen, so any failure
 * gives an empty map and the lookups fall back to "Head #12" and the like.
 */
async function names(api: Api, path: string): Promise<Record<string, string>> {
  // No prototype: an id such as "__proto__" is an entry like any other.
  const map = Object.create(null) as Record<string, string>;
  try {
    const answer = await api.get(path);
    if (!Array.isArray(answer)) return map;
    for (const e of answer as unknown[]) {
      if (!isRecord(e) || e.id == null) continue;
      map[textOf(e.id)] = textOf(e.text);
    }
  } catch {
    return Object.create(null) as Record<string, string>;
  }
  return map;
}

const message = (e: unknown) => ApiException.from(e).message;

async function budgetCheck(
  api: Api,
  bill: Record<string, unknown>,
  lines: Record<string, unknown>[],
) {
  try {
    const answer = await api.post('/posting/checkBudgetAvailability', {
      issueDate: bill.issueDateString ?? null,
      issueDateString: bill.issueDateString ?? null,
      expenditures: lines.map((e) => ({
        headId: e.headId ?? null,
        componentId: e.componentId ?? null,
        categoryId: e.categoryId ?? null,
        amount: e.amount ?? null,
      })),
    });
    // An object is the server's "no lines to check"; an HTML page or broken JSON says so.
    return { budgetRows: mapsAnswer(answer, isRecord), budgetError: null };
  } catch (e) {
    return { budgetRows: [], budgetError: message(e) };
  }
}

async function contractOf(api: Api, bill: Record<string, unknown>) {
  const beneficiary = bill.beneficiary;
  if (!isRecord(beneficiary) || beneficiary.contractId == null)
    return { contract: null, contractError: null };
  try {
    const id = textOf(beneficiary.contractId);
    // The URL parser resolves a dot segment away, escaped or not: "/data/contract/.." is "/data/".
    if (id === '' || id === '.' || id === '..')
      throw new ApiException(null, 'error', 'The bill names no valid contract.');
    const contract = objectAnswer(await api.get(`/data/contract/${encodeURIComponent(id)}`));
    return { contract, contractError: null };
  } catch (e) {
    return { contract: null, contractError: message(e) };
  }
}

/**
 * A parked voucher with what judging it needs: the bill, the names of its heads, components,
 * categories and deduction heads, its budget availability and its contract. Only the bill is
 * required; the budget and the contract report their own failure inside.
 */
export async function parkedVoucherDetails(
  api: Api,
  voucherId: number,
  projectId: number | null,
): Promise<VoucherDetails> {
  const bill = objectAnswer(await api.get(`/data/edit/parkBill/${voucherId}`));
  const pid = projectId ?? 0;
  const [heads, components, categories, deductionHeads] = await Promise.all([
    names(api, `/data/headsSelect/${pid}`),
    names(api, `/data/componentsSelectByProjectId/${pid}`),
    names(api, '/data/select/categories'),
    names(api, '/data/select/deductionHeads'),
  ]);
  const expenditures = bill.expenditures == null ? [] : mapsAnswer(bill.expenditures);
  const budget = await budgetCheck(api, bill, expenditures);
  const contract = await contractOf(api, bill);
  return new VoucherDetails({
    bill,
    expenditures,
    heads,
    components,
    categories,
    deductionHeads,
    ...budget,
    ...contract,
  });
}
