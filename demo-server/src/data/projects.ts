export interface ProjectSeed {
  id: number;
  tenantId: number;
  name: string;
}

export const PROJECTS: readonly ProjectSeed[] = [
  { id: 101, tenantId: 1, name: 'Rural Access Roads Programme' },
  { id: 102, tenantId: 1, name: 'Farm-to-Market Roads Phase II' },
  { id: 103, tenantId: 1, name: 'Bridge Rehabilitation, Lahore Division' },
  { id: 201, tenantId: 2, name: 'Water Supply Network Upgrade' },
  { id: 202, tenantId: 2, name: 'Sewerage Rehabilitation Shahdara' },
];
