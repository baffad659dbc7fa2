export interface TenantSeed {
  id: number;
  name: string;
  /** Some organisations ask for their own password when chosen at sign-in. */
  password?: string;
  /**
   * Answered with a blank "baseUrl", so the client falls back to the sign-in server; one server
   * plays both roles, so either way the calls land here.
   */
  blankBaseUrl?: boolean;
}

export const TENANTS: readonly TenantSeed[] = [
  { id: 1, name: 'Punjab Rural Roads Authority' },
  { id: 2, name: 'Lahore Water and Sanitation Agency', password: 'water123', blankBaseUrl: true },
];
