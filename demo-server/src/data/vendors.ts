// The vendors each project pays: the firms the seeded vouchers name, the staff paid as payees,
// and for the Rural Access Roads Programme a long register of small contractors and suppliers, as
// a district programme collects over the years.

import type { EmployeeSeed } from './employees';
import { EMPLOYEE_VENDORS } from './employee-vendors';

export interface VendorSeed {
  id: number;
  text: string;
  projectIds: readonly number[];
  /** Set on a vendor that pays one of the organisation's own staff. */
  employee?: EmployeeSeed;
}

const NAMED: readonly VendorSeed[] = [
  { id: 501, text: 'Pakistan State Oil, Sheikhupura depot', projectIds: [101] },
  { id: 502, text: 'M/s Al-Noor Builders (Pvt) Ltd', projectIds: [101, 103] },
  { id: 503, text: 'Punjab Stationers & Printers', projectIds: [101, 102, 103] },
  { id: 504, text: 'LESCO, Sheikhupura circle', projectIds: [101] },
  { id: 505, text: 'Sheikhupura Motors workshop', projectIds: [101] },
  { id: 511, text: 'M/s Haider Brothers Construction', projectIds: [102] },
  { id: 512, text: 'Okara Fuel Station', projectIds: [102] },
  { id: 513, text: 'Ghazi Motors and Engineering', projectIds: [102] },
  { id: 514, text: 'National Highway Testing Laboratory', projectIds: [102, 103] },
  { id: 515, text: 'Indus Engineering Consultants', projectIds: [102, 103] },
  { id: 516, text: 'Renala Khurd Hardware Store', projectIds: [102] },
  { id: 517, text: 'M/s Sahiwal Bitumen Suppliers', projectIds: [102] },
  { id: 521, text: 'Delta Geotech (sub-consultant)', projectIds: [103] },
  { id: 522, text: 'Ravi Cement Agency', projectIds: [103] },
  { id: 523, text: 'M/s Lahore Steel Fabricators', projectIds: [103] },
  { id: 531, text: 'M/s Crescent Pipes and Engineering', projectIds: [201] },
  { id: 532, text: 'LESCO, Gulberg division', projectIds: [201, 202] },
  { id: 533, text: 'KSB Pumps Company, Lahore', projectIds: [201, 202] },
  { id: 534, text: 'Shahdara Pump House contractors', projectIds: [202] },
  { id: 535, text: 'M/s Ittefaq Pipe Industries', projectIds: [202] },
];

const FAMILIES = (
  'Abbasi|Akhtar|Ansari|Arain|Awan|Baig|Bhatti|Butt|Chaudhry|Cheema|Dogar|Gill|Gondal|Gujjar|' +
  'Hashmi|Janjua|Kazmi|Khokhar|Malik|Mirza|Mughal|Niazi|Qureshi|Rajput|Rana|Sandhu|Sheikh|' +
  'Siddiqui|Tarar|Warraich'
).split('|');
const TRADES = (
  'Builders|Brothers Construction|Engineering Works|Traders|Enterprises|Steel Works|' +
  'Cement Agency|Transport Company|Stationers|Electric Store|Hardware Store|Associates|& Sons|' +
  'Contractors|Bitumen Suppliers|Crush Plant|Surveyors|Printers|Machinery Rental|Tyre House'
).split('|');
const TOWNS = 'Sheikhupura|Kasur|Lahore|Nankana Sahib|Gujranwala|Pattoki|Muridke|Ferozewala'.split(
  '|',
);

export const REGISTER_SIZE = 3000;
const COMBINATIONS = FAMILIES.length * TRADES.length * TOWNS.length;
// Coprime to the number of combinations, so the register mixes families, trades and towns.
const STRIDE = 7919;

/** The long register of project 101, the same on every start. */
function register(): VendorSeed[] {
  const out: VendorSeed[] = [];
  for (let k = 0; k < REGISTER_SIZE; k++) {
    const c = (k * STRIDE) % COMBINATIONS;
    const family = FAMILIES[c % FAMILIES.length]!;
    const trade = TRADES[Math.floor(c / FAMILIES.length) % TRADES.length]!;
    const town = TOWNS[Math.floor(c / (FAMILIES.length * TRADES.length))]!;
    const firm = `${family} ${trade}, ${town}`;
    out.push({ id: 10_000 + c, text: k % 3 === 0 ? `M/s ${firm}` : firm, projectIds: [101] });
  }
  return out;
}

export const VENDORS: readonly VendorSeed[] = [...NAMED, ...EMPLOYEE_VENDORS, ...register()];

/** A project's vendors in the server's order: by name. */
export function vendorsOf(projectId: number): VendorSeed[] {
  return VENDORS.filter((v) => v.projectIds.includes(projectId)).sort((a, b) =>
    a.text.localeCompare(b.text, 'en'),
  );
}
