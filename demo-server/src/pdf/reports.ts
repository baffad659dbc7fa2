import { degrees, PDFDocument, PDFName, PDFHexString, StandardFonts } from 'pdf-lib';
import {
  A4,
  drawTable,
  frame,
  money,
  MUTED,
  seeded,
  Sheet,
  type Column,
  type Fonts,
} from './layout';

const MONTHS = ['Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec', 'Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun'];
const HEADS = [
  'Civil works',
  'Consultancy services',
  'Land acquisition',
  'Machinery and equipment',
  'Salaries and allowances',
  'Travel and daily allowance',
  'Office rent and utilities',
  'Repairs and maintenance',
  'Training and workshops',
  'Contingencies',
];
const EMPLOYEES = [
  ['Asad Mahmood', 'Project Director', 'BPS-19'],
  ['Sana Iqbal', 'Accounts Officer', 'BPS-17'],
  ['Bilal Ahmed', 'Assistant Engineer', 'BPS-17'],
];

async function newDocument(title: string): Promise<{ doc: PDFDocument; fonts: Fonts }> {
  const doc = await PDFDocument.create();
  doc.setTitle(title);
  doc.setCreator('VESK demo server');
  // Fixed dates keep the bytes the same on every run.
  doc.setCreationDate(new Date(Date.UTC(2025, 6, 1)));
  doc.setModificationDate(new Date(Date.UTC(2025, 6, 1)));
  const fonts = {
    regular: await doc.embedFont(StandardFonts.Helvetica),
    bold: await doc.embedFont(StandardFonts.HelveticaBold),
  };
  return { doc, fonts };
}

const save = (doc: PDFDocument) => doc.save({ useObjectStreams: false });

const headColumns: Column[] = [
  { title: 'Head of account', width: 190 },
  { title: 'Budget', width: 110, align: 'right' },
  { title: 'Released', width: 110, align: 'right' },
  { title: 'Expenditure', width: 105, align: 'right' },
];

function headRows(seed: number): string[][] {
  const next = seeded(seed);
  const rows = HEADS.map((h) => {
    const budget = Math.round(2_000_000 + next() * 48_000_000);
    const released = Math.round(budget * (0.5 + next() * 0.5));
    return [h, budget, released, Math.round(released * (0.3 + next() * 0.7))] as const;
  });
  const sum = (i: 1 | 2 | 3) => rows.reduce((s, r) => s + r[i], 0);
  return [
    ...rows.map((r) => [r[0], money(r[1]), money(r[2]), money(r[3])]),
    ['Total', money(sum(1)), money(sum(2)), money(sum(3))],
  ];
}

/** Three pages: a budget table, a monthly table, and a landscape page stored with /Rotate 90. */
export async function sampleReport(organisation: string): Promise<Uint8Array> {
  const { doc, fonts } = await newDocument('Budget and expenditure statement');
  const head = { organisation, title: 'Budget and expenditure statement', subtitle: '' };

  const first = new Sheet(doc.addPage([A4.width, A4.height]), fonts);
  let y = frame(first, { ...head, subtitle: 'Fiscal year 2025-26, all projects' }, 'Page 1 of 3');
  y = drawTable(first, 40, y, headColumns, headRows(7), { boldLast: true });
  first.text('Figures in rupees. Released funds include supplementary grants.', 40, y + 24, {
    size: 9,
    color: MUTED,
  });

  const second = new Sheet(doc.addPage([A4.width, A4.height]), fonts);
  y = frame(
    second,
    { ...head, subtitle: 'Monthly expenditure, fiscal year 2025-26' },
    'Page 2 of 3',
  );
  const next = seeded(11);
  let running = 0;
  const monthly = MONTHS.map((m, i) => {
    const spent = Math.round(4_000_000 + next() * 9_000_000);
    running += spent;
    return [`${m} ${i < 6 ? 2025 : 2026}`, money(spent), money(running)];
  });
  drawTable(
    second,
    40,
    y,
    [
      { title: 'Month', width: 175 },
      { title: 'Expenditure', width: 170, align: 'right' },
      { title: 'To date', width: 170, align: 'right' },
    ],
    monthly,
  );

  const stored = doc.addPage([A4.width, A4.height]);
  stored.setRotation(degrees(90));
  const third = new Sheet(stored, fonts, true);
  y = frame(
    third,
    { ...head, subtitle: 'Quarterly releases by project (landscape)' },
    'Page 3 of 3',
  );
  const q = seeded(23);
  const projects = ['Rural Access Roads', 'Farm-to-Market Roads II', 'Bridge Rehabilitation'];
  drawTable(
    third,
    40,
    y,
    [
      { title: 'Project', width: 222 },
      ...['Q1', 'Q2', 'Q3', 'Q4', 'Total'].map((t) => ({
        title: t,
        width: 108,
        align: 'right' as const,
      })),
    ],
    projects.map((p) => {
      const qs = [0, 1, 2, 3].map(() => Math.round(5_000_000 + q() * 20_000_000));
      return [p, ...qs.map(money), money(qs.reduce((a, b) => a + b, 0))];
    }),
    { rowHeight: 22, size: 10 },
  );
  return save(doc);
}

/** Fifty pages of ledger lines, each page numbered, for scrolling and speed. */
export async function longReport(organisation: string): Promise<Uint8Array> {
  const pages = 50;
  const { doc, fonts } = await newDocument('General ledger');
  const next = seeded(101);
  let toDate = 0;
  for (let p = 1; p <= pages; p++) {
    const sheet = new Sheet(doc.addPage([A4.width, A4.height]), fonts);
    const y = frame(
      sheet,
      { organisation, title: 'General ledger', subtitle: `Voucher lines, page ${p} of ${pages}` },
      `Page ${p} of ${pages}`,
    );
    const rows: string[][] = [];
    for (let i = 0; i < 30; i++) {
      const n = (p - 1) * 30 + i + 1;
      const amount = Math.round(10_000 + next() * 2_500_000);
      toDate += amount;
      // The lines run through the fiscal year in order, a month every 125 lines.
      const month = Math.floor((n - 1) / 125);
      const day = String(1 + Math.floor((((n - 1) % 125) * 28) / 125)).padStart(2, '0');
      rows.push([
        `${day}-${MONTHS[month]}-${month < 6 ? 2025 : 2026}`,
        `PV-${String(n).padStart(5, '0')}`,
        HEADS[n % HEADS.length] ?? '',
        money(amount),
        money(toDate),
      ]);
    }
    drawTable(
      sheet,
      40,
      y,
      [
        { title: 'Date', width: 72 },
        { title: 'Voucher', width: 70 },
        { title: 'Head of account', width: 163 },
        { title: 'Amount', width: 95, align: 'right' },
        { title: 'To date', width: 115, align: 'right' },
      ],
      rows,
      { rowHeight: 20, size: 8.5 },
    );
  }
  return save(doc);
}

/** One pay slip a page. */
export async function salarySlips(organisation: string): Promise<Uint8Array> {
  const { doc, fonts } = await newDocument('Pay slips');
  const next = seeded(303);
  EMPLOYEES.forEach(([name = '', designation = '', scale = ''], i) => {
    const sheet = new Sheet(doc.addPage([A4.width, A4.height]), fonts);
    let y = frame(
      sheet,
      {
        organisation,
        title: 'Pay slip, June 2026',
        subtitle: `${name}, ${designation} (${scale})`,
      },
      `Page ${i + 1} of ${EMPLOYEES.length}`,
    );
    const basic = Math.round(90_000 + next() * 150_000);
    const parts: [string, number][] = [
      ['Basic pay', basic],
      ['House rent allowance', Math.round(basic * 0.45)],
      ['Conveyance allowance', 12_000],
      ['Medical allowance', Math.round(basic * 0.1)],
    ];
    const gross = parts.reduce((s, [, v]) => s + v, 0);
    const deductions: [string, number][] = [
      ['Income tax', Math.round(gross * 0.08)],
      ['General provident fund', Math.round(basic * 0.06)],
      ['Benevolent fund', 1_500],
    ];
    const taken = deductions.reduce((s, [, v]) => s + v, 0);
    const cols: Column[] = [
      { title: 'Item', width: 330 },
      { title: 'Amount', width: 185, align: 'right' },
    ];
    y = drawTable(
      sheet,
      40,
      y,
      cols,
      [...parts.map(([k, v]) => [k, money(v)]), ['Gross pay', money(gross)]],
      {
        boldLast: true,
      },
    );
    y = drawTable(
      sheet,
      40,
      y + 20,
      [{ ...cols[0]!, title: 'Deduction' }, cols[1]!],
      [...deductions.map(([k, v]) => [k, money(v)]), ['Total deductions', money(taken)]],
      { boldLast: true },
    );
    sheet.text(`Net pay: ${money(gross - taken)}`, 40, y + 32, { size: 13, bold: true });
  });
  return save(doc);
}

/**
 * A document behind a password: a standard security handler whose check values match no
 * password, so a viewer must refuse it. Nothing inside is really encrypted; the refusal is all
 * this document is for.
 */
export async function lockedReport(organisation: string): Promise<Uint8Array> {
  const { doc, fonts } = await newDocument('Confidential statement');
  const sheet = new Sheet(doc.addPage([A4.width, A4.height]), fonts);
  frame(sheet, { organisation, title: 'Confidential statement', subtitle: '' }, 'Page 1 of 1');
  const ctx = doc.context;
  const check = (seed: number) => {
    const next = seeded(seed);
    const hex = Array.from({ length: 32 }, () =>
      Math.floor(next() * 256)
        .toString(16)
        .padStart(2, '0'),
    );
    return PDFHexString.of(hex.join(''));
  };
  const encrypt = ctx.obj({
    Filter: PDFName.of('Standard'),
    V: 1,
    R: 2,
    Length: 40,
    P: -44,
    O: check(1),
    U: check(2),
  });
  ctx.trailerInfo.Encrypt = ctx.register(encrypt);
  const id = PDFHexString.of('5645534b44454d4f5345435552453031');
  ctx.trailerInfo.ID = ctx.obj([id, id]);
  return save(doc);
}

/** Begins like a PDF but holds no document: a viewer must say it is damaged. */
export function damagedReport(): Uint8Array {
  const text =
    '%PDF-1.7\n%\u00e2\u00e3\u00cf\u00d3\n1 0 obj\n<< /Type /Catalog /Pages 9 0 R\nthe rest of this file was lost\n';
  return new TextEncoder().encode(text);
}
