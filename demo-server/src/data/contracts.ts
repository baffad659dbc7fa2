// Works and consultancy contracts that parked contract bills are paid against, with the
// balances the server keeps per contract entry (beneficiary) before the parked bill.

export interface Milestone {
  id: number;
  title: string;
}

export interface ContractEntry {
  /** The entry's id; a bill names it as "contractAmount". */
  id: number;
  name: string;
  currency: string;
  milestones: readonly Milestone[];
}

export interface EntryBalance {
  amount: number;
  posted: number;
  balance: number;
  advanceBalance: number;
  sdBalance: number;
  advancePaid: number;
  advanceRecovered: number;
  sdWithheld: number;
  retentionPaid: number;
  /** Remaining value per milestone id. */
  milestones: Readonly<Record<string, { remaining: number }>>;
  errors: readonly string[];
}

export interface ContractSeed {
  id: number;
  tenantId: number;
  number: string;
  status: string;
  name: string;
  beneficiaries: readonly ContractEntry[];
  /** Keyed by the entry id's text. */
  balances: Readonly<Record<string, EntryBalance>>;
}

export const CONTRACTS: readonly ContractSeed[] = [
  {
    id: 7001,
    tenantId: 1,
    number: 'PRRA/CW/2025/014',
    status: 'Active',
    name: 'Rehabilitation of Sheikhupura-Farooqabad road (18 km)',
    beneficiaries: [
      {
        id: 9101,
        name: 'M/s Al-Noor Builders (Pvt) Ltd',
        currency: 'PKR',
        milestones: [
          { id: 1, title: 'Earthworks and sub-base' },
          { id: 2, title: 'Asphalt base and wearing course' },
          { id: 3, title: 'Road furniture and markings' },
        ],
      },
    ],
    balances: {
      '9101': {
        amount: 185_000_000,
        posted: 96_500_000,
        balance: 88_500_000,
        advanceBalance: 12_000_000,
        sdBalance: 4_825_000,
        advancePaid: 18_500_000,
        advanceRecovered: 6_500_000,
        sdWithheld: 4_825_000,
        retentionPaid: 0,
        milestones: {
          '1': { remaining: 0 },
          '2': { remaining: 41_000_000 },
          '3': { remaining: 9_800_000 },
        },
        errors: [],
      },
    },
  },
  {
    id: 7002,
    tenantId: 1,
    number: 'PRRA/CS/2024/003',
    status: 'Active',
    name: 'Design review and construction supervision, bridges of Lahore Division',
    beneficiaries: [
      {
        id: 9201,
        name: 'Indus Engineering Consultants',
        currency: 'PKR',
        milestones: [
          { id: 4, title: 'Inception report' },
          { id: 5, title: 'Supervision, year 1' },
          { id: 6, title: 'Supervision, year 2' },
        ],
      },
      {
        id: 9202,
        name: 'Delta Geotech (sub-consultant)',
        currency: 'USD',
        milestones: [{ id: 7, title: 'Geotechnical investigation' }],
      },
    ],
    balances: {
      '9201': {
        amount: 48_000_000,
        posted: 46_200_000,
        balance: 1_800_000,
        advanceBalance: 0,
        sdBalance: 2_310_000,
        advancePaid: 0,
        advanceRecovered: 0,
        sdWithheld: 2_310_000,
        retentionPaid: 0,
        milestones: { '5': { remaining: 0 }, '6': { remaining: 1_800_000 } },
        errors: ['Supervision, year 2 is not yet certified by the engineer.'],
      },
      '9202': {
        amount: 85_000,
        posted: 40_000,
        balance: 45_000,
        advanceBalance: 0,
        sdBalance: 0,
        advancePaid: 0,
        advanceRecovered: 0,
        sdWithheld: 0,
        retentionPaid: 0,
        milestones: { '7': { remaining: 45_000 } },
        errors: [],
      },
    },
  },
  {
    id: 7003,
    tenantId: 1,
    number: 'PRRA/CW/2026/021',
    status: 'Mobilisation',
    name: 'Farm-to-market roads lot B, Okara (42 km)',
    beneficiaries: [
      {
        id: 9301,
        name: 'M/s Haider Brothers Construction',
        currency: 'PKR',
        milestones: [
          { id: 8, title: 'Mobilisation' },
          { id: 9, title: 'Formation and drainage' },
        ],
      },
    ],
    balances: {
      '9301': {
        amount: 236_000_000,
        posted: 0,
        balance: 236_000_000,
        advanceBalance: 0,
        sdBalance: 0,
        advancePaid: 0,
        advanceRecovered: 0,
        sdWithheld: 0,
        retentionPaid: 0,
        milestones: { '8': { remaining: 23_600_000 }, '9': { remaining: 94_400_000 } },
        errors: [],
      },
    },
  },
  {
    id: 7101,
    tenantId: 2,
    number: 'WASA/W/2025/118',
    status: 'Active',
    name: 'Replacement of distribution lines, Gulberg blocks A to F',
    beneficiaries: [
      {
        id: 9401,
        name: 'M/s Crescent Pipes and Engineering',
        currency: 'PKR',
        milestones: [
          { id: 10, title: 'Blocks A to C' },
          { id: 11, title: 'Blocks D to F' },
        ],
      },
    ],
    balances: {
      '9401': {
        amount: 142_000_000,
        posted: 58_000_000,
        balance: 84_000_000,
        advanceBalance: 4_000_000,
        sdBalance: 2_900_000,
        advancePaid: 14_200_000,
        advanceRecovered: 10_200_000,
        sdWithheld: 2_900_000,
        retentionPaid: 0,
        milestones: { '10': { remaining: 12_000_000 }, '11': { remaining: 72_000_000 } },
        errors: [],
      },
    },
  },
];
