import { createStore, type StoreApi } from 'zustand/vanilla';

/**
 * Whether the dashboard shows all projects, whatever the current project is. Lives as long as
 * the app, so it survives tab changes; only the home shell's project dropdown sets it.
 */
export type DashboardAllProjects = StoreApi<boolean>;

export function createDashboardAllProjects(): DashboardAllProjects {
  return createStore<boolean>()(() => false);
}
