// Penalty heads of the contracts, as the web page lists them: id, code, name, status.

export type PenaltyHeadRow = readonly [number, string, string, string];

export const PENALTY_HEADS: Readonly<Record<number, readonly PenaltyHeadRow[]>> = {
  1: [
    [1, 'PEN-01', 'Liquidated damages, delay in completion', 'Active'],
    [2, 'PEN-02', 'Substandard work, rectification not done', 'Active'],
    [3, 'PEN-03', 'Site safety (HSE) non-compliance', 'Active'],
    [4, 'PEN-04', 'Absence of the contractor’s site engineer', 'Active'],
    [5, 'PEN-05', 'Late submission of as-built drawings', 'Active'],
  ],
  2: [
    [21, 'WP-01', 'Delay in pipe laying beyond the milestone', 'Active'],
    [22, 'WP-02', 'Road cut not restored within 7 days', 'Active'],
    [23, 'WP-03', 'Unapproved interruption of water supply', 'Active'],
  ],
};
