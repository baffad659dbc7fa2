// What the web application's settings say of each project's posting. The bridges project is paid
// through treasury issued cheques, so its vouchers are posted on the web only.

export interface ProjectParameters {
  treasuryIssuedCheque: boolean;
  skipDeductionVoucher: boolean;
  budgetCheck: boolean;
  currencyIso: string;
}

const USUAL: ProjectParameters = {
  treasuryIssuedCheque: false,
  skipDeductionVoucher: false,
  budgetCheck: true,
  currencyIso: 'PKR',
};

const OWN: Readonly<Record<number, Partial<ProjectParameters>>> = {
  103: { treasuryIssuedCheque: true },
};

export const parametersOf = (projectId: number): ProjectParameters => ({
  ...USUAL,
  ...OWN[projectId],
});
