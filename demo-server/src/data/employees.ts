// The employees each organisation pays through salary lines, as its staff register holds them.

export interface EmployeeSeed {
  id: number;
  tenantId: number;
  name: string;
  designation: string;
  grade: string;
  wing: string;
}

const staff = (
  tenantId: number,
  rows: readonly (readonly [number, string, string, string, string])[],
): EmployeeSeed[] =>
  rows.map(([id, name, designation, grade, wing]) => ({
    id,
    tenantId,
    name,
    designation,
    grade,
    wing,
  }));

export const EMPLOYEES: readonly EmployeeSeed[] = [
  ...staff(1, [
    [11, 'Asad Mahmood', 'Project Director', 'BPS-19', 'Administration & Coordination'],
    [12, 'Muhammad Aslam', 'Sub-Engineer', 'BPS-14', 'Works & Maintenance'],
    [13, 'Sana Iqbal', 'Accounts Officer', 'BPS-17', 'Accounts & Finance'],
    [14, 'Kashif Raza', 'Sub-Divisional Officer', 'BPS-17', 'Works & Maintenance'],
    [15, 'Farzana Kausar', 'Assistant Engineer', 'BPS-17', 'Design & Planning'],
    [16, 'Imran Yousaf', 'Sub-Engineer', 'BPS-14', 'Works & Maintenance'],
    [17, 'Shazia Parveen', 'Computer Operator', 'BPS-12', 'Accounts & Finance'],
    [18, 'Muhammad Akram', 'Senior Clerk', 'BPS-11', 'Administration & Coordination'],
    [19, 'Tahira Bano', 'Assistant Accounts Officer', 'BPS-16', 'Accounts & Finance'],
    [20, 'Zulfiqar Ali Khan', 'Store Keeper', 'BPS-9', 'Transport & Stores'],
    [21, 'Naveed Anjum', 'Driver', 'BPS-6', 'Transport & Stores'],
    [22, 'Ghulam Rasool', 'Naib Qasid', 'BPS-3', 'Administration & Coordination'],
  ]),
  ...staff(2, [
    [61, 'Waqas Ahmed', 'Deputy Director (Engineering)', 'BS-18', 'Water Supply & Sewerage'],
    [62, 'Nusrat Jabeen', 'Accounts Officer', 'BS-17', 'Finance & Accounts'],
    [63, 'Abdul Ghaffar', 'Tube-well Operator', 'BS-7', 'Operations & Maintenance'],
    [64, 'Mehwish Tariq', 'Assistant Director (Revenue)', 'BS-17', 'Revenue & Recovery'],
  ]),
];
