// Staff who are paid travel and daily allowances are registered as vendors too, each linked to
// their entry in the staff register and listed in the projects they travel for.
import { EMPLOYEES } from './employees';
import type { VendorSeed } from './vendors';

/** Vendor id, the employee it pays, and the projects it is listed in. */
const LINKS: readonly (readonly [number, number, readonly number[]])[] = [
  [541, 11, [101, 103]],
  [542, 12, [101]],
  [543, 13, [101]],
  [544, 14, [101]],
  [545, 15, [101, 103]],
  [546, 16, [101]],
  [547, 17, [101]],
  [548, 18, [101]],
  [549, 19, [101, 103]],
  [550, 20, [101]],
  [551, 21, [101]],
  [552, 22, [103]],
];

export const EMPLOYEE_VENDORS: readonly VendorSeed[] = LINKS.map(([id, employeeId, projectIds]) => {
  const e = EMPLOYEES.find((x) => x.id === employeeId);
  if (!e) throw new Error(`Employee ${employeeId} is not in the staff register.`);
  return { id, text: `${e.name} (${e.designation})`, projectIds, employee: e };
});
