import { PDFDocument, StandardFonts } from 'pdf-lib';
import { CATEGORIES, COMPONENTS, DEDUCTION_HEADS, HEADS } from '../data/ledger';
import { A4, drawTable, frame, money, MUTED, Sheet, type Fonts } from '../pdf/layout';
import type { VoucherState } from './book';
import { deductionsOf, grossOf } from './views';
import { webDate } from './text';

const name = (list: readonly { id: number; text: string }[], id: number) =>
  list.find((e) => e.id === id)?.text ?? `#${id}`;

async function newDocument(title: string): Promise<{ doc: PDFDocument; fonts: Fonts }> {
  const doc = await PDFDocument.create();
  doc.setTitle(title);
  doc.setCreator('VESK demo server');
  // Fixed dates keep the bytes the same on every run.
  doc.setCreationDate(new Date(Date.UTC(2026, 11, 1)));
  doc.setModificationDate(new Date(Date.UTC(2026, 11, 1)));
  const fonts = {
    regular: await doc.embedFont(StandardFonts.Helvetica),
    bold: await doc.embedFont(StandardFonts.HelveticaBold),
  };
  return { doc, fonts };
}

// Helvetica has no glyphs beyond Latin-1, and the pages' markup is not part of a print.
const plain = (s: string) =>
  s
    .replace(/<[^>]*>/g, '')
    .replace(/&amp;/g, '&')
    .replace(/[^\x20-\x7e\xa0-\xff]/g, '-');

function voucherPage(sheet: Sheet, organisation: string, item: VoucherState, printNo: boolean) {
  const v = item.seed;
  const subtitle = [printNo ? v.number : null, webDate(v.issueDate)].filter(Boolean).join(' · ');
  let y = frame(
    sheet,
    { organisation, title: 'Payment voucher (parked)', subtitle: plain(subtitle) },
    v.number,
  );
  const facts: [string, string][] = [
    ['Payee', plain(v.payee)],
    ['Kind', v.kind],
    ['Category', v.category],
    ['Component', name(COMPONENTS, v.componentId)],
    ['Invoice', v.invoiceNumber ?? '-'],
    ['Remarks', plain(v.remarks ?? v.note ?? '-')],
  ];
  for (const [label, value] of facts) {
    sheet.text(label, 40, y + 12, { size: 9, color: MUTED });
    sheet.text(value, 130, y + 12, { size: 10 });
    y += 17;
  }
  y += 12;
  const lines = v.lines.map((l, i) => [
    String(i + 1),
    name(HEADS, l.headId),
    name(CATEGORIES, l.categoryId),
    money(l.amount),
  ]);
  y = drawTable(
    sheet,
    40,
    y,
    [
      { title: '#', width: 30 },
      { title: 'Head of account', width: 285 },
      { title: 'Category', width: 110 },
      { title: 'Amount', width: 90, align: 'right' },
    ],
    [...lines, ['', 'Gross', '', money(grossOf(item))]],
    { boldLast: true },
  );
  const deductions = v.lines.flatMap((l) =>
    (l.deductions ?? []).map((d) => [
      name(DEDUCTION_HEADS, d.headId),
      d.remarks ?? '',
      money(d.amount),
    ]),
  );
  if (deductions.length > 0) {
    y = drawTable(
      sheet,
      40,
      y + 18,
      [
        { title: 'Deduction', width: 220 },
        { title: 'Remarks', width: 205 },
        { title: 'Amount', width: 90, align: 'right' },
      ],
      [...deductions, ['Total deductions', '', money(deductionsOf(item))]],
      { boldLast: true },
    );
  }
  sheet.text(`Net payable: ${money(grossOf(item) - deductionsOf(item))}`, 555, y + 28, {
    size: 12,
    bold: true,
    align: 'right',
  });
  const signs = ['Prepared by', 'Accounts Officer', 'Director Accounts', 'Deputy Director Finance'];
  signs.forEach((s, i) => {
    const x = 40 + i * 132;
    sheet.line(x, 760, x + 112, 760);
    sheet.text(s, x, 774, { size: 8, color: MUTED });
  });
  sheet.text(`Parked by ${v.parkedBy}`, 40, 744, { size: 8, color: MUTED });
}

/** The web page's print of parked vouchers: one page each. */
export async function voucherPrint(
  organisation: string,
  items: readonly VoucherState[],
  opts: { printVoucherNo: boolean },
): Promise<Uint8Array> {
  const { doc, fonts } = await newDocument('Parked voucher');
  for (const item of items) {
    voucherPage(
      new Sheet(doc.addPage([A4.width, A4.height]), fonts),
      organisation,
      item,
      opts.printVoucherNo,
    );
  }
  return doc.save({ useObjectStreams: false });
}
