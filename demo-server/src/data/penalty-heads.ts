// Penalty heads of the contracts, as the web page lists them: id, code, name, status.
// Penalty heads and deduction heads are numbered in tables of their own, so an id can name both:
// PEN-01 shares id 1 with the income tax deduction head, the later heads have ids of their own.

export type PenaltyHeadRow = readonly [number, string, string, string];

export const PENALTY_HEADS: Readonly<Record<number, readonly PenaltyHeadRow[]>> = {
  1: [
    [1, 'PEN-01', 'Liquidated damages, delay in completion', 'Active'],
    [12, 'PEN-02', 'Substandard work, rectification not done', 'Active'],
    [13, 'PEN-03', 'Site safety (HSE) non-compliance', 'Active'],
    [14, 'PEN-04', 'Absence of the contractor’s site engineer', 'Active'],
    [15, 'PEN-05', 'Late submission of as-built drawings', 'Active'],
  ],
  2: [
    [21, 'WP-01', 'Delay in pipe laying beyond the milestone', 'Active'],
    [22, 'WP-02', 'Road cut not restored within 7 days', 'Active'],
    [23, 'WP-03', 'Unapproved interruption of water supply', 'Active'],
  ],
};
