// Every parked voucher and park request climbs its organisation's approval road, one stage at a
// time; the last approval releases it for posting and it leaves every pending list.

/** The stages of each organisation, in the order an item climbs them. */
export const APPROVAL_ROADS: Readonly<Record<number, readonly string[]>> = {
  1: ['Accounts Officer', 'Director Accounts', 'Deputy Director Finance', 'Director Finance'],
  2: ['Accounts Officer', 'Director Finance'],
};

/** Which stage each approver decides at, per organisation (by account id). */
export const APPROVER_STAGES: readonly { userId: number; tenantId: number; stage: number }[] = [
  // coder (Bilal Ahmed)
  { userId: 3, tenantId: 1, stage: 0 },
  // approver (Tariq Mehmood)
  { userId: 7, tenantId: 1, stage: 1 },
  // demo (Ayesha Khan)
  { userId: 1, tenantId: 1, stage: 2 },
  // multi (Sana Malik), in both organisations
  { userId: 4, tenantId: 1, stage: 3 },
  { userId: 4, tenantId: 2, stage: 1 },
];

/** Who signed off each earlier stage of a seeded item, for its approval log. */
export const STAGE_SIGNERS: Readonly<Record<number, readonly string[]>> = {
  1: ['Bilal Ahmed', 'Tariq Mehmood', 'Ayesha Khan', 'Sana Malik'],
  2: ['Farah Javed', 'Sana Malik'],
};
