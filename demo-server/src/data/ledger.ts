// The chart of accounts the approval screens name things by: heads, components, categories,
// deduction heads, and the budget each project holds per head for fiscal year 2026-27.

export interface Named {
  id: number;
  text: string;
}

/** Expenditure heads of each organisation, with the projects that book on them. */
export const HEADS: readonly (Named & { tenantId: number; projectIds: readonly number[] })[] = [
  { id: 201, tenantId: 1, text: 'A12404 Roads, highways and bridges', projectIds: [101, 102, 103] },
  { id: 202, tenantId: 1, text: 'A09601 Consultancy and contractual work', projectIds: [101, 103] },
  { id: 203, tenantId: 1, text: 'A03807 POL charges', projectIds: [101, 102, 103] },
  { id: 204, tenantId: 1, text: 'A13101 Machinery and equipment repair', projectIds: [101, 102] },
  { id: 205, tenantId: 1, text: 'A03901 Stationery', projectIds: [101, 102, 103] },
  { id: 206, tenantId: 1, text: 'A01101 Basic pay of officers', projectIds: [101, 102, 103] },
  { id: 207, tenantId: 1, text: 'A01270 Other allowances', projectIds: [101, 102, 103] },
  { id: 208, tenantId: 1, text: 'A03805 Travelling allowance', projectIds: [101, 102, 103] },
  { id: 209, tenantId: 1, text: 'A03806 Daily allowance', projectIds: [101, 102, 103] },
  { id: 210, tenantId: 1, text: 'A03303 Electricity', projectIds: [101] },
  {
    id: 301,
    tenantId: 2,
    text: 'A12470 Water supply and sanitation works',
    projectIds: [201, 202],
  },
  { id: 302, tenantId: 2, text: 'A13301 Pumping machinery repair', projectIds: [201, 202] },
  { id: 303, tenantId: 2, text: 'A03303 Electricity', projectIds: [201, 202] },
  { id: 304, tenantId: 2, text: 'A03805 Travelling allowance', projectIds: [201, 202] },
  { id: 305, tenantId: 2, text: 'A01101 Basic pay of officers', projectIds: [201, 202] },
  { id: 306, tenantId: 2, text: 'A01270 Other allowances', projectIds: [201, 202] },
];

/** Components are per project. */
export const COMPONENTS: readonly (Named & { projectId: number })[] = [
  { id: 11, projectId: 101, text: 'Civil works package 1, Sheikhupura' },
  { id: 12, projectId: 101, text: 'Civil works package 2, Kasur' },
  { id: 13, projectId: 101, text: 'Project management unit' },
  { id: 21, projectId: 102, text: 'Farm-to-market roads, lot A' },
  { id: 22, projectId: 102, text: 'Farm-to-market roads, lot B' },
  { id: 23, projectId: 102, text: 'Project management unit' },
  { id: 31, projectId: 103, text: 'Ravi bridge rehabilitation' },
  { id: 32, projectId: 103, text: 'Minor bridges and culverts' },
  { id: 33, projectId: 103, text: 'Project management unit' },
  { id: 41, projectId: 201, text: 'Distribution network, Gulberg' },
  { id: 42, projectId: 201, text: 'Tube wells and overhead reservoirs' },
  { id: 51, projectId: 202, text: 'Trunk sewer, Shahdara' },
  { id: 52, projectId: 202, text: 'Disposal and pumping stations' },
];

export const CATEGORIES: readonly Named[] = [
  { id: 1, text: 'Development' },
  { id: 2, text: 'Non-development' },
  { id: 3, text: 'Establishment' },
  { id: 4, text: 'Contingent' },
];

export const DEDUCTION_HEADS: readonly Named[] = [
  { id: 1, text: 'Income tax (withholding)' },
  { id: 2, text: 'Sales tax on services' },
  { id: 3, text: 'Stamp duty' },
  { id: 4, text: 'Works security deposit' },
  { id: 5, text: 'Mobilisation advance recovery' },
  { id: 6, text: 'GP fund' },
  { id: 7, text: 'Benevolent fund' },
];

export interface BudgetSeed {
  projectId: number;
  headId: number;
  budget: number;
  /** Booked so far this fiscal year. */
  expense: number;
}

/**
 * What each project may spend per head. A head a project books on but has no row here has no
 * budget ("No budget found."); project 102 has tight allowances so some vouchers fall short.
 */
export const BUDGETS: readonly BudgetSeed[] = [
  { projectId: 101, headId: 201, budget: 420_000_000, expense: 188_450_000 },
  { projectId: 101, headId: 202, budget: 36_000_000, expense: 14_250_000 },
  { projectId: 101, headId: 203, budget: 4_800_000, expense: 2_115_400 },
  { projectId: 101, headId: 204, budget: 3_500_000, expense: 3_390_000 },
  { projectId: 101, headId: 205, budget: 650_000, expense: 311_800 },
  { projectId: 101, headId: 206, budget: 28_400_000, expense: 13_900_000 },
  { projectId: 101, headId: 207, budget: 9_600_000, expense: 4_610_000 },
  { projectId: 101, headId: 208, budget: 1_800_000, expense: 940_500 },
  { projectId: 101, headId: 209, budget: 1_200_000, expense: 577_000 },
  { projectId: 101, headId: 210, budget: 2_400_000, expense: 1_160_000 },
  { projectId: 102, headId: 201, budget: 260_000_000, expense: 201_700_000 },
  { projectId: 102, headId: 203, budget: 2_900_000, expense: 2_610_000 },
  { projectId: 102, headId: 205, budget: 400_000, expense: 388_500 },
  { projectId: 102, headId: 206, budget: 17_800_000, expense: 8_700_000 },
  { projectId: 102, headId: 207, budget: 6_100_000, expense: 3_050_000 },
  { projectId: 102, headId: 208, budget: 900_000, expense: 861_000 },
  { projectId: 102, headId: 209, budget: 700_000, expense: 662_500 },
  { projectId: 103, headId: 201, budget: 315_000_000, expense: 97_300_000 },
  { projectId: 103, headId: 202, budget: 22_000_000, expense: 9_800_000 },
  { projectId: 103, headId: 203, budget: 3_100_000, expense: 1_270_000 },
  { projectId: 103, headId: 206, budget: 19_900_000, expense: 9_600_000 },
  { projectId: 103, headId: 207, budget: 6_600_000, expense: 3_120_000 },
  { projectId: 103, headId: 208, budget: 1_300_000, expense: 455_000 },
  { projectId: 201, headId: 301, budget: 510_000_000, expense: 233_000_000 },
  { projectId: 201, headId: 302, budget: 18_000_000, expense: 9_450_000 },
  { projectId: 201, headId: 303, budget: 64_000_000, expense: 41_200_000 },
  { projectId: 201, headId: 305, budget: 21_000_000, expense: 10_150_000 },
  { projectId: 201, headId: 306, budget: 7_400_000, expense: 3_580_000 },
  { projectId: 202, headId: 301, budget: 380_000_000, expense: 120_500_000 },
  { projectId: 202, headId: 303, budget: 29_000_000, expense: 27_900_000 },
];

/** Projects whose budget check also reports figures till date (the fiscal year so far). */
export const TILL_DATE_PROJECTS: ReadonlySet<number> = new Set([101, 201]);
