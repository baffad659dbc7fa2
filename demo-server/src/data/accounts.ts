import {
  ACCOUNTS_CLERK,
  ACCOUNTS_OFFICER,
  APPROVER,
  ANALYST,
  BILL_CLERK,
  CASHIER,
  FINANCE_HEAD,
  PAYROLL_OFFICER,
  STORE_KEEPER,
  STORE_OFFICER,
  TREASURY_OFFICER,
  WATER_DIRECTOR,
} from './permissions';

/**
 * How a sign-in proceeds once login and password are right. The organisation choice and the
 * phone limit follow from the memberships and `deviceLimit`, not from the script.
 */
export type SignInScript = 'direct' | 'new-phone' | 'mailed-code';

export interface Membership {
  tenantId: number;
  projectIds: readonly number[];
  defaultProjectId: number;
  permissions: readonly string[];
}

export interface SeededDevice {
  id: number;
  name: string;
  platform: string;
  lastUsedAt: string;
}

export interface AccountSeed {
  id: number;
  userName: string;
  /** Demo data of a development-only server, listed in the README. */
  password: string;
  name: string;
  email: string;
  designation: string;
  script: SignInScript;
  memberships: readonly Membership[];
  preferences: Readonly<Record<string, string>>;
  unreadNotifications: number;
  /** Most phones signed in at once; no limit when missing. */
  deviceLimit?: number;
  devices?: readonly SeededDevice[];
}

const DEFAULT_PREFERENCES = {
  app_lock: 'pin',
  app_lock_after: '5',
  confirm_posting_mobile: 'pin',
  notify_approval: 'on',
  notify_my_parked: 'on',
  notify_message: 'on',
  notify_chatbot: 'on',
  notify_new_device: 'on',
};

export const ACCOUNTS: readonly AccountSeed[] = [
  {
    id: 1,
    userName: 'demo',
    password: 'demo123',
    name: 'Ayesha Khan',
    email: 'ayesha.khan@example.org',
    designation: 'Deputy Director Finance',
    script: 'direct',
    memberships: [
      {
        tenantId: 1,
        projectIds: [101, 102, 103],
        defaultProjectId: 101,
        permissions: FINANCE_HEAD,
      },
    ],
    preferences: DEFAULT_PREFERENCES,
    unreadNotifications: 3,
  },
  {
    id: 2,
    userName: 'newphone',
    password: 'demo123',
    name: 'Usman Tariq',
    email: 'usman.tariq@example.org',
    designation: 'Assistant Accounts Officer',
    script: 'new-phone',
    memberships: [
      { tenantId: 1, projectIds: [101, 102], defaultProjectId: 102, permissions: BILL_CLERK },
    ],
    preferences: { ...DEFAULT_PREFERENCES, app_lock_after: '10', notify_chatbot: 'off' },
    unreadNotifications: 0,
  },
  {
    id: 3,
    userName: 'coder',
    password: 'demo123',
    name: 'Bilal Ahmed',
    email: 'bilal.ahmed@example.org',
    designation: 'Accounts Officer',
    script: 'mailed-code',
    memberships: [
      { tenantId: 1, projectIds: [102, 103], defaultProjectId: 103, permissions: ACCOUNTS_OFFICER },
    ],
    preferences: { ...DEFAULT_PREFERENCES, confirm_posting_mobile: 'off' },
    unreadNotifications: 1,
  },
  {
    id: 4,
    userName: 'multi',
    password: 'demo123',
    name: 'Sana Malik',
    email: 'sana.malik@example.org',
    designation: 'Director Finance',
    script: 'direct',
    memberships: [
      { tenantId: 1, projectIds: [101, 103], defaultProjectId: 101, permissions: FINANCE_HEAD },
      { tenantId: 2, projectIds: [201, 202], defaultProjectId: 201, permissions: WATER_DIRECTOR },
    ],
    preferences: DEFAULT_PREFERENCES,
    unreadNotifications: 5,
  },
  {
    id: 5,
    userName: 'limit',
    password: 'demo123',
    name: 'Kamran Ali',
    email: 'kamran.ali@example.org',
    designation: 'Cashier',
    script: 'direct',
    memberships: [{ tenantId: 1, projectIds: [101], defaultProjectId: 101, permissions: CASHIER }],
    preferences: { ...DEFAULT_PREFERENCES, app_lock_after: '2' },
    unreadNotifications: 0,
    deviceLimit: 2,
    devices: [
      { id: 11, name: 'Samsung Galaxy A54', platform: 'android', lastUsedAt: '18-Dec-2026 09:12' },
      { id: 12, name: 'iPhone 13', platform: 'ios', lastUsedAt: '02-Nov-2026 17:40' },
    ],
  },
  // With demo, every combination of the optional home tabs: none, Approvals only, Dashboard only.
  {
    id: 6,
    userName: 'viewer',
    password: 'demo123',
    name: 'Hina Rashid',
    email: 'hina.rashid@example.org',
    designation: 'Audit Officer',
    script: 'direct',
    memberships: [{ tenantId: 1, projectIds: [101, 102], defaultProjectId: 101, permissions: [] }],
    preferences: DEFAULT_PREFERENCES,
    unreadNotifications: 0,
  },
  {
    id: 7,
    userName: 'approver',
    password: 'demo123',
    name: 'Tariq Mehmood',
    email: 'tariq.mehmood@example.org',
    designation: 'Director Accounts',
    script: 'direct',
    memberships: [
      { tenantId: 1, projectIds: [101, 102, 103], defaultProjectId: 102, permissions: APPROVER },
    ],
    preferences: DEFAULT_PREFERENCES,
    unreadNotifications: 2,
  },
  {
    id: 8,
    userName: 'analyst',
    password: 'demo123',
    name: 'Nadia Hussain',
    email: 'nadia.hussain@example.org',
    designation: 'Budget Analyst',
    script: 'direct',
    memberships: [
      { tenantId: 1, projectIds: [101, 103], defaultProjectId: 103, permissions: ANALYST },
    ],
    preferences: DEFAULT_PREFERENCES,
    unreadNotifications: 0,
  },
  // Posting roles: demo has every menu entry, viewer and approver none, these a few mixes.
  {
    id: 9,
    userName: 'clerk',
    password: 'demo123',
    name: 'Imran Qureshi',
    email: 'imran.qureshi@example.org',
    designation: 'Accounts Clerk',
    script: 'direct',
    memberships: [
      { tenantId: 1, projectIds: [101, 102], defaultProjectId: 101, permissions: ACCOUNTS_CLERK },
    ],
    preferences: DEFAULT_PREFERENCES,
    unreadNotifications: 0,
  },
  {
    id: 10,
    userName: 'store',
    password: 'demo123',
    name: 'Zahid Iqbal',
    email: 'zahid.iqbal@example.org',
    designation: 'Store Keeper',
    script: 'direct',
    memberships: [
      { tenantId: 1, projectIds: [102], defaultProjectId: 102, permissions: STORE_KEEPER },
    ],
    preferences: DEFAULT_PREFERENCES,
    unreadNotifications: 0,
  },
  {
    id: 11,
    userName: 'storeofficer',
    password: 'demo123',
    name: 'Rabia Anwar',
    email: 'rabia.anwar@example.org',
    designation: 'Store Officer',
    script: 'direct',
    memberships: [
      { tenantId: 1, projectIds: [102, 103], defaultProjectId: 102, permissions: STORE_OFFICER },
    ],
    preferences: DEFAULT_PREFERENCES,
    unreadNotifications: 0,
  },
  {
    id: 12,
    userName: 'payroll',
    password: 'demo123',
    name: 'Farah Naz',
    email: 'farah.naz@example.org',
    designation: 'Payroll Officer',
    script: 'direct',
    memberships: [
      { tenantId: 1, projectIds: [101, 103], defaultProjectId: 103, permissions: PAYROLL_OFFICER },
    ],
    preferences: DEFAULT_PREFERENCES,
    unreadNotifications: 0,
  },
  {
    id: 13,
    userName: 'treasury',
    password: 'demo123',
    name: 'Shahid Mahmood',
    email: 'shahid.mahmood@example.org',
    designation: 'Treasury Officer',
    script: 'direct',
    memberships: [
      {
        tenantId: 1,
        projectIds: [101, 102, 103],
        defaultProjectId: 101,
        permissions: TREASURY_OFFICER,
      },
    ],
    preferences: DEFAULT_PREFERENCES,
    unreadNotifications: 0,
  },
];
