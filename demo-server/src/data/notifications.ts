import type { AccountSeed } from './accounts';
import { PROJECTS } from './projects';

// Each user's notices, newest first, as a finance office produces them: approvals waiting at the
// user's stage, decisions on their vouchers, messages, budget warnings and new-phone sign-ins.
// Generated from the account alone, so a reset always gives the same list.

export interface NoticeSeed {
  id: number;
  title: string;
  message: string;
  /** The server's own way of writing a time; the app shows it as received. */
  at: string;
  read: boolean;
  /** Upper-case mostly; some senders write it in lower case. */
  toastType: string;
}

export const NOTICES_PER_USER = 70;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const pad2 = (n: number) => String(n).padStart(2, '0');
const DAY_MS = 86_400_000;
/** Office hours, in minutes of the day: notices come while people work. */
const OPENS = 9 * 60;
const CLOSES = 17 * 60 + 30;
/** The newest notice of every user is at 10:42 on this day; older ones step back from it. */
const NEWEST_DAY = Date.UTC(2026, 11, 21);
const NEWEST_MINUTE = 10 * 60 + 42;

/** The time `back` office minutes before the newest notice, Sundays skipped. */
function stamp(back: number): string {
  let day = NEWEST_DAY;
  let minute = NEWEST_MINUTE - back;
  while (minute < OPENS) {
    day -= DAY_MS;
    if (new Date(day).getUTCDay() === 0) day -= DAY_MS;
    minute += CLOSES - OPENS;
  }
  const d = new Date(day);
  return (
    `${pad2(d.getUTCDate())}-${MONTHS[d.getUTCMonth()]}-${d.getUTCFullYear()} ` +
    `${pad2(Math.floor(minute / 60))}:${pad2(minute % 60)}`
  );
}

const VENDORS = [
  'Al-Noor Builders',
  'Khan Traders',
  'Indus Engineering Works',
  'Crescent Asphalt Company',
  'Ravi Stationers',
  'Shalimar Motors',
  'Margalla Consultants',
  'Punjab Steel Mills',
];
const HEADS = [
  'A03970 Others',
  'A13001 Repair of roads',
  'A03201 Postage and telegraph',
  'A03805 Travelling allowance',
  'A12403 Other buildings',
  'A03901 Stationery',
];
const SENDERS = ['Tariq Mehmood', 'Bilal Ahmed', 'Sana Malik', 'Usman Tariq', 'Nadia Hussain'];
const PHONES = ['Samsung Galaxy A54', 'Xiaomi Redmi Note 13', 'Google Pixel 8', 'vivo Y36'];
const REASONS = [
  'the bill does not match the purchase order',
  'the measurement book is not signed',
  'income tax is deducted at the wrong rate',
  'the budget head is not the one sanctioned',
];
const MESSAGES = [
  'Please attach the signed measurement book.',
  'The vendor has asked about the cheque; can we clear this today?',
  'Sanction letter uploaded, please have a look.',
  'I have corrected the deduction heads as you asked.',
];

type Pick = <T>(list: readonly T[]) => T;
type Make = (pick: Pick, n: number) => Omit<NoticeSeed, 'id' | 'at' | 'read'>;

const rupees = (pick: Pick) =>
  `PKR ${(pick([12, 46, 86, 125, 240, 412, 980, 1245, 3120]) * 1000 + pick([0, 500, 250])).toLocaleString('en-US')}`;
const voucher = (n: number) => `PV-2026-${String(420 - n).padStart(4, '0')}`;

const KINDS: readonly Make[] = [
  (pick, n) => ({
    title: 'Approval waiting',
    message: `Voucher ${voucher(n)} of ${rupees(pick)} for ${pick(VENDORS)} waits at your stage.`,
    toastType: 'INFO',
  }),
  (pick, n) => ({
    title: 'Voucher approved',
    message: `${voucher(n)} (${rupees(pick)}, ${pick(VENDORS)}) was approved and is ready for payment.`,
    toastType: n % 3 === 0 ? 'success' : 'SUCCESS',
  }),
  (pick, n) => ({
    title: 'Voucher rejected',
    message: `${voucher(n)} was returned: ${pick(REASONS)}.`,
    toastType: n % 4 === 0 ? 'error' : 'ERROR',
  }),
  (pick, n) => ({
    title: `New message on ${voucher(n)}`,
    message: `${pick(SENDERS)}: ${pick(MESSAGES)}`,
    toastType: 'INFO',
  }),
  (pick) => ({
    title: 'Budget warning',
    message: `Head ${pick(HEADS)} is ${pick([82, 88, 91, 95, 97])}% used on ${pick(PROJECTS).name}.`,
    toastType: 'WARNING',
  }),
  (pick, n) => ({
    title: 'Park request approved',
    message: `Park request PR-${String(160 - n).padStart(4, '0')} for ${rupees(pick)} was approved.`,
    toastType: 'success',
  }),
  (pick) => ({
    title: 'Cheque issued',
    message: `Cheque ${pick([184532, 184577, 190021, 190245])} of ${rupees(pick)} to ${pick(VENDORS)} is ready.`,
    toastType: 'info',
  }),
  (pick) => ({
    title: 'New phone signed in',
    message: `Your account was signed in on a ${pick(PHONES)}. If this was not you, change your password.`,
    toastType: 'warning',
  }),
];

// Texts that look like markup, as some senders write them; the app must show them as text.
const MARKUP: readonly Omit<NoticeSeed, 'id' | 'at' | 'read'>[] = [
  {
    title: '<b>Budget</b> exceeded',
    message: 'Expenditure on <i>A13001 Repair of roads</i> is above the released budget.',
    toastType: 'WARNING',
  },
  {
    title: 'Voucher <u>PV-2026-0377</u> on hold',
    message: 'See <a href="https://example.org/pv/377">the audit note</a> before paying.',
    toastType: 'ERROR',
  },
];

/** A small deterministic generator, so every reset gives the same notices. */
function picker(seed: number): Pick {
  let x = (seed * 2654435761) >>> 0;
  return (list) => {
    x = (Math.imul(x, 1664525) + 1013904223) >>> 0;
    return list[(x >>> 8) % list.length]!;
  };
}

// One of each kind first (approval, markup, rejected, approved, message, park, cheque, phone,
// budget), so a fresh list has every dot colour near its top; then mostly approvals and their
// outcomes, and a new phone only now and then.
const OPENING: readonly Make[] = [0, -1, 2, 1, 3, 5, 6, 7, 4].map((k) =>
  k < 0 ? () => MARKUP[0]! : KINDS[k]!,
);
const LATER: readonly Make[] = [0, 0, 0, 1, 1, 1, 2, 3, 3, 4, 5, 6].map((k) => KINDS[k]!);

function noticeText(i: number, pick: Pick): Omit<NoticeSeed, 'id' | 'at' | 'read'> {
  if (i === 23) return MARKUP[1]!;
  if (i === 41) return KINDS[7]!(pick, i);
  return (OPENING[i] ?? pick(LATER))(pick, i);
}

/** The account's notices, newest first; the newest `unreadNotifications` of them are unread. */
export function seedNotices(account: AccountSeed): NoticeSeed[] {
  const pick = picker(account.id);
  const out: NoticeSeed[] = [];
  let back = account.id * 7;
  for (let i = 0; i < NOTICES_PER_USER; i++) {
    out.push({
      id: account.id * 1000 + i + 1,
      ...noticeText(i, pick),
      at: stamp(back),
      read: i >= account.unreadNotifications,
    });
    back += pick([12, 25, 40, 65, 90, 150]) + pick([0, 3, 7, 11]);
  }
  return out;
}
