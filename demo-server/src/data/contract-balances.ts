// The contract amounts the contract payment form bills against: per vendor, project and paying
// account, with their terms (project share, deposit, advance recovery, milestones) and the
// balances before any bill of this run. Contract numbers and entries follow the contracts of the
// approval screens.

export interface ContractBalances {
  amount: number;
  posted: number;
  balance: number;
  advanceBalance: number;
  sdBalance: number;
}

export interface CpMilestone {
  id: number;
  title: string;
  amount: number;
}

export interface ContractAmountSeed {
  /** The contract amount (beneficiary entry) a bill line names. */
  contractAmountId: number;
  contractId: number;
  tenantId: number;
  projectId: number;
  vendorId: number;
  /** The accounts it is paid from. */
  accountIds: readonly number[];
  contractNo: string;
  beneficiary: string;
  contractName?: string;
  currency: string;
  open: boolean;
  closedReason?: string;
  /** The project's share in percent; none means all of it. */
  sharePercent?: number;
  sdPercent?: number;
  sdBase?: 'value' | 'claim';
  advRecoveryPercent?: number;
  milestones?: readonly CpMilestone[];
  componentIds?: readonly number[];
  category?: string;
  review?: 'post' | 'prior';
  balances: ContractBalances;
  /** This contract's budget check answers `{ rows }` rather than the bare list. */
  wrappedBudgetRows?: boolean;
  /** Its server rounds every deduction to whole rupees, as its first bills were on paper. */
  wholeRupeeDeductions?: boolean;
}

const balances = (
  amount: number,
  posted: number,
  advanceBalance: number,
  sdBalance: number,
): ContractBalances => ({ amount, posted, balance: amount - posted, advanceBalance, sdBalance });

export const CONTRACT_AMOUNTS: readonly ContractAmountSeed[] = [
  {
    contractAmountId: 9101,
    contractId: 7001,
    tenantId: 1,
    projectId: 101,
    vendorId: 502,
    accountIds: [1101],
    contractNo: 'PRRA/CW/2025/014',
    beneficiary: 'M/s Al-Noor Builders (Pvt) Ltd',
    contractName: 'Rehabilitation of Sheikhupura-Farooqabad road (18 km)',
    currency: 'PKR',
    open: true,
    sdPercent: 5,
    sdBase: 'claim',
    advRecoveryPercent: 10,
    milestones: [
      { id: 1, title: 'Earthworks and sub-base', amount: 52_000_000 },
      { id: 2, title: 'Asphalt base and wearing course', amount: 96_000_000 },
      { id: 3, title: 'Road furniture and markings', amount: 37_000_000 },
    ],
    componentIds: [11],
    category: 'Development',
    balances: balances(185_000_000, 96_500_000, 12_000_000, 4_825_000),
  },
  {
    contractAmountId: 9111,
    contractId: 7004,
    tenantId: 1,
    projectId: 101,
    vendorId: 502,
    accountIds: [1101],
    contractNo: 'PRRA/CW/2025/019',
    beneficiary: 'M/s Al-Noor Builders (Pvt) Ltd',
    contractName: 'Kasur-Khudian link road, shared with the Farm-to-Market programme',
    currency: 'PKR',
    open: true,
    sharePercent: 40,
    sdPercent: 5,
    sdBase: 'value',
    advRecoveryPercent: 10,
    milestones: [{ id: 12, title: 'Formation and culverts', amount: 64_000_000 }],
    componentIds: [12],
    category: 'development',
    balances: balances(64_000_000, 12_800_000, 5_000, 640_000),
    wrappedBudgetRows: true,
  },
  {
    contractAmountId: 9121,
    contractId: 7005,
    tenantId: 1,
    projectId: 101,
    vendorId: 502,
    accountIds: [1101, 1102],
    contractNo: 'PRRA/CW/2023/007',
    beneficiary: 'M/s Al-Noor Builders (Pvt) Ltd',
    contractName: 'Muridke bypass, shoulders and drains',
    currency: 'PKR',
    open: false,
    closedReason: 'Completed; final bill paid on 14-Jun-2025',
    sdPercent: 5,
    balances: balances(41_500_000, 41_500_000, 0, 0),
  },
  {
    contractAmountId: 9301,
    contractId: 7003,
    tenantId: 1,
    projectId: 102,
    vendorId: 511,
    accountIds: [1201],
    contractNo: 'PRRA/CW/2026/021',
    beneficiary: 'M/s Haider Brothers Construction',
    contractName: 'Farm-to-market roads lot B, Okara (42 km)',
    currency: 'PKR',
    open: true,
    sdPercent: 5,
    advRecoveryPercent: 10,
    milestones: [
      { id: 8, title: 'Mobilisation', amount: 23_600_000 },
      { id: 9, title: 'Formation and drainage', amount: 94_400_000 },
    ],
    componentIds: [22],
    category: 'Development',
    balances: balances(236_000_000, 0, 0, 0),
  },
  {
    contractAmountId: 9201,
    contractId: 7002,
    tenantId: 1,
    projectId: 103,
    vendorId: 515,
    accountIds: [1301],
    contractNo: 'PRRA/CS/2024/003',
    beneficiary: 'Indus Engineering Consultants',
    contractName: 'Design review and construction supervision, bridges of Lahore Division',
    currency: 'PKR',
    open: true,
    sdPercent: 5,
    milestones: [
      { id: 5, title: 'Supervision, year 1', amount: 21_600_000 },
      { id: 6, title: 'Supervision, year 2', amount: 21_600_000 },
    ],
    componentIds: [31],
    category: 'Development',
    review: 'prior',
    balances: balances(48_000_000, 46_200_000, 0, 2_310_000),
    wholeRupeeDeductions: true,
  },
  {
    contractAmountId: 9202,
    contractId: 7002,
    tenantId: 1,
    projectId: 103,
    vendorId: 521,
    accountIds: [1301],
    contractNo: 'PRRA/CS/2024/003',
    beneficiary: 'Delta Geotech (sub-consultant)',
    currency: 'USD',
    open: true,
    milestones: [{ id: 7, title: 'Geotechnical investigation', amount: 85_000 }],
    componentIds: [31],
    balances: balances(85_000, 40_000, 0, 0),
  },
  {
    contractAmountId: 9401,
    contractId: 7101,
    tenantId: 2,
    projectId: 201,
    vendorId: 531,
    accountIds: [2101],
    contractNo: 'WASA/W/2025/118',
    beneficiary: 'M/s Crescent Pipes and Engineering',
    contractName: 'Replacement of distribution lines, Gulberg blocks A to F',
    currency: 'PKR',
    open: true,
    sdPercent: 5,
    advRecoveryPercent: 10,
    milestones: [
      { id: 10, title: 'Blocks A to C', amount: 58_000_000 },
      { id: 11, title: 'Blocks D to F', amount: 84_000_000 },
    ],
    componentIds: [41],
    category: 'Development',
    balances: balances(142_000_000, 58_000_000, 4_000_000, 2_900_000),
  },
];
