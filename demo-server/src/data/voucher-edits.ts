// Posted vouchers and parked bills as the edit pages load them, each written for one case of the
// voucher form. Figures in rupees; project 101 unless said.
import {
  doc,
  line,
  rated,
  type EditVoucherSeed,
  type PostedVoucherSeed,
} from './voucher-edit-seed';

export type * from './voucher-edit-seed';

/**
 * Vendor 503, account 1102 (not the default). Line 1: claim 1,000 passed at 900, an invoice date
 * as ISO text, income tax on head 1 (which PEN-01 also uses) and the penalty PEN-02 (head 12, no
 * deduction head). Line 2 has no head. Line 3 is a Salary line of employee 12 with a number as
 * its invoice date and a deduction paid over already. Line 4 books on head 17, which project 101
 * does not have. Deletable, cheque 004512.
 */
export const RICH_POSTED_VOUCHER_ID = 3142;
/** A contract bill: its beneficiary names contract 7001. Not deletable. */
export const CONTRACT_BILL_POSTED_VOUCHER_ID = 3138;
/** Paid from the assignment account 1103 (direct payment). */
export const DIRECT_PAYMENT_POSTED_VOUCHER_ID = 3140;
/** Paid from account 1099, since closed and on no project's list; no cheque, not deletable. */
export const PLAIN_POSTED_VOUCHER_ID = 3131;
/** The water agency's (organisation 2, project 201). */
export const WATER_POSTED_VOUCHER_ID = 3201;
/** A parked bill of two lines, a deduction on the first; its account comes as "voucherBankAccountId". */
export const PARKED_BILL_ID = 561;
/** A parked bill of project 103, whose vouchers are posted on the web only. */
export const WEB_ONLY_PARKED_BILL_ID = 562;

// Midnight of 30 November 2026 in Pakistan, as the web form stores an invoice date.
const NOV_30_2026_PKT = Date.UTC(2026, 10, 29, 19);

export const POSTED_VOUCHERS: readonly PostedVoucherSeed[] = [
  {
    id: RICH_POSTED_VOUCHER_ID,
    tenantId: 1,
    projectId: 101,
    number: 'BPV-2026-0142',
    status: 'Approved',
    cheque: '004512',
    deletable: true,
    issueDate: '2026-12-08',
    remarks: 'PMU contingent bill, November 2026: printing, furniture and staff arrears',
    vendorId: 503,
    projectBankAccountId: 1102,
    voucherBankAccountId: 1102,
    beneficiary: null,
    directPayment: false,
    lines: [
      line(90211, 900, {
        headId: 205,
        componentId: 13,
        categoryId: 4,
        claimAmount: 1000,
        remarks: 'Site registers, 40 sets; Rs. 100 withheld for 4 misprinted covers',
        invoiceNumber: 'PSP/2026/3318',
        invoiceDate: '2026-11-28',
        deductions: [
          rated(77021, 1, 900, 5),
          rated(77022, 12, 900, 5.56, { remarks: 'Misprinted covers not replaced' }),
        ],
      }),
      line(90212, 350, {
        componentId: 13,
        categoryId: 4,
        remarks: 'Petty cash carried over from the web entry',
      }),
      line(90213, 24_000, {
        headId: 207,
        componentId: 13,
        categoryId: 3,
        review: 'prior',
        expType: '2',
        employeeId: 12,
        remarks: 'Conveyance allowance arrears, July to October 2026',
        invoiceNumber: 'ARR-2026-07',
        invoiceDate: NOV_30_2026_PKT,
        deductions: [
          rated(77023, 1, 24_000, 5, {
            remarks: 'Deducted with the October 2026 pay',
            deductionPaid: true,
            deductionPaidById: 8812,
          }),
        ],
      }),
      line(90214, 18_500, {
        headId: 17,
        componentId: 13,
        categoryId: 4,
        remarks: 'Steel almirah for the record room, booked on the old furniture head',
        invoiceNumber: 'MF-1187',
        assets: [{ tag: 'PMU-FUR-0087', description: 'Steel almirah, 4 shelves' }],
      }),
    ],
    documents: [
      doc('PSP invoice 3318.pdf', 61_440, 'e3142a'),
      doc('Delivery challan.jpg', 88_064, 'e3142b', 'png'),
      'Arrears statement.pdf',
    ],
  },
  {
    id: CONTRACT_BILL_POSTED_VOUCHER_ID,
    tenantId: 1,
    projectId: 101,
    number: 'BPV-2026-0138',
    status: 'Approved',
    cheque: '004497',
    deletable: false,
    issueDate: '2026-12-02',
    remarks: 'IPC-6 of the Sheikhupura-Farooqabad road',
    vendorId: 502,
    projectBankAccountId: 1101,
    voucherBankAccountId: 1101,
    beneficiary: {
      contractId: 7001,
      contractAmount: 9101,
      contractMilestoneId: 2,
      type: 'voc-regular',
      advanceRecoveryAmount: 1_500_000,
      worksSecurityDeposit: 540_000,
      invoiceAmount: 10_800_000,
      remarksOne: 'Sub-base and base course, km 0 to km 6',
    },
    directPayment: false,
    lines: [
      line(90201, 10_800_000, {
        headId: 201,
        componentId: 11,
        categoryId: 1,
        invoiceNumber: 'IPC-06',
        invoiceDate: '2026-11-25',
        deductions: [
          rated(77031, 1, 10_800_000, 7.5),
          rated(77032, 4, 10_800_000, 5, { remarks: '5% retention' }),
          rated(77033, 5, 10_800_000, 13.89, {
            amount: 1_500_000,
            remarks: 'Mobilisation advance, 2nd recovery',
          }),
        ],
      }),
    ],
    documents: [doc('IPC-06 certificate.pdf', 198_656, 'e3138a')],
  },
  {
    id: DIRECT_PAYMENT_POSTED_VOUCHER_ID,
    tenantId: 1,
    projectId: 101,
    number: 'BPV-2026-0140',
    status: 'Approved',
    cheque: null,
    deletable: false,
    issueDate: '2026-12-05',
    remarks: 'Site office electricity, November 2026, reference 04 11153 0238700',
    vendorId: 504,
    projectBankAccountId: 1103,
    voucherBankAccountId: 1103,
    beneficiary: null,
    directPayment: true,
    lines: [line(90221, 88_740, { headId: 210, componentId: 13, categoryId: 2 })],
    documents: [],
  },
  {
    id: PLAIN_POSTED_VOUCHER_ID,
    tenantId: 1,
    projectId: 101,
    number: 'BPV-2026-0131',
    status: 'Posted',
    cheque: null,
    deletable: false,
    issueDate: '2026-11-27',
    remarks: null,
    vendorId: 501,
    projectBankAccountId: null,
    voucherBankAccountId: 1099,
    beneficiary: null,
    directPayment: false,
    lines: [
      line(90231, 212_300, {
        headId: 203,
        componentId: 13,
        categoryId: 2,
        remarks: 'POL for inspection vehicles, October 2026',
        invoiceNumber: 'PSO-SKP-86102',
        deductions: [rated(77041, 1, 212_300, 4.5)],
      }),
    ],
    documents: [doc(null, 40_960, 'e3131a')],
  },
  {
    id: WATER_POSTED_VOUCHER_ID,
    tenantId: 2,
    projectId: 201,
    number: 'BPV-2026-0087',
    status: 'Approved',
    cheque: '118204',
    deletable: true,
    issueDate: '2026-12-10',
    remarks: 'HDPE pipes for the Gulberg distribution network, lot 3',
    vendorId: 531,
    projectBankAccountId: 2101,
    voucherBankAccountId: 2101,
    beneficiary: null,
    directPayment: false,
    lines: [
      line(92011, 4_250_000, {
        headId: 301,
        componentId: 41,
        categoryId: 1,
        invoiceNumber: 'CPE/LHR/2026/552',
        deductions: [rated(79011, 1, 4_250_000, 5.5)],
      }),
    ],
    documents: [],
  },
];

export const PARKED_BILLS: readonly EditVoucherSeed[] = [
  {
    id: PARKED_BILL_ID,
    tenantId: 1,
    projectId: 101,
    issueDate: '2026-12-18',
    remarks: 'Repair of road roller RR-07 and servicing of the PMU pick-up',
    vendorId: 505,
    projectBankAccountId: null,
    voucherBankAccountId: 1102,
    beneficiary: null,
    directPayment: false,
    lines: [
      line(93011, 148_000, {
        headId: 204,
        componentId: 11,
        categoryId: 2,
        remarks: 'Hydraulic pump overhaul, road roller RR-07',
        invoiceNumber: 'SMW-2291',
        invoiceDate: '2026-12-16',
        deductions: [rated(78011, 1, 148_000, 8)],
      }),
      line(93012, 12_600, {
        headId: 203,
        componentId: 13,
        categoryId: 2,
        remarks: 'Engine oil and filters, pick-up LEB-4471',
      }),
    ],
    documents: [doc('Job card SMW-2291.pdf', 52_224, 'e561a')],
  },
  {
    id: WEB_ONLY_PARKED_BILL_ID,
    tenantId: 1,
    projectId: 103,
    issueDate: '2026-12-17',
    remarks: 'Cement for culvert C-14 on the Ravi link road',
    vendorId: 522,
    projectBankAccountId: 1301,
    voucherBankAccountId: 1301,
    beneficiary: null,
    directPayment: false,
    lines: [
      line(93021, 1_386_000, {
        headId: 201,
        componentId: 32,
        categoryId: 1,
        remarks: '1,200 bags of OPC cement at Rs. 1,155',
        invoiceNumber: 'RCA-7730',
        deductions: [rated(78021, 1, 1_386_000, 4.5)],
      }),
    ],
    documents: [],
  },
];
