import { createElement, type ReactNode } from 'react';
import {
  checkmarkDoneCircle,
  checkmarkDoneCircleOutline,
  create,
  createOutline,
  documentText,
  documentTextOutline,
  ellipsisHorizontalCircle,
  ellipsisHorizontalCircleOutline,
  grid,
  gridOutline,
} from 'ionicons/icons';
import { ApprovalsScreen } from '../approvals';
import { DashboardScreen } from '../dashboard';
import { PostScreen } from '../post';
import { ReportsScreen } from '../reports';
import { MoreTab } from './more-tab';

export type TabLabel = 'Dashboard' | 'Approvals' | 'Post' | 'Reports' | 'More';

/** One destination of the bottom bar. */
export interface HomeTab {
  label: TabLabel;
  /** Outlined while another tab is shown, filled while selected. */
  icon: { normal: string; selected: string };
  /** Shown only when this path is granted; always shown without one. */
  permission: string | null;
  body: () => ReactNode;
}

export const DASHBOARD_PERMISSION = '/form/financialSummaryDashboard';
export const APPROVALS_PERMISSION = '/form/posting/voucherApproval';

/** Every tab in bottom-bar order; the More tab shows the unread count it is built with. */
export function homeTabs(unread: number): readonly HomeTab[] {
  return [
    {
      label: 'Dashboard',
      icon: { normal: gridOutline, selected: grid },
      permission: DASHBOARD_PERMISSION,
      body: () => createElement(DashboardScreen),
    },
    {
      label: 'Approvals',
      icon: { normal: checkmarkDoneCircleOutline, selected: checkmarkDoneCircle },
      permission: APPROVALS_PERMISSION,
      body: () => createElement(ApprovalsScreen),
    },
    {
      label: 'Post',
      icon: { normal: createOutline, selected: create },
      permission: null,
      body: () => createElement(PostScreen),
    },
    {
      label: 'Reports',
      icon: { normal: documentTextOutline, selected: documentText },
      permission: null,
      body: () => createElement(ReportsScreen),
    },
    {
      label: 'More',
      icon: { normal: ellipsisHorizontalCircleOutline, selected: ellipsisHorizontalCircle },
      permission: null,
      body: () => createElement(MoreTab, { unread }),
    },
  ];
}

/** The tabs the permission set allows, in table order. */
export function visibleTabs(tabs: readonly HomeTab[], permissions: ReadonlySet<string>): HomeTab[] {
  return tabs.filter((t) => t.permission == null || permissions.has(t.permission));
}

/** Pulling these tabs down reloads "/me"; the Dashboard and Approvals bodies reload their own data. */
export function pullsToRefresh(tab: HomeTab): boolean {
  return tab.label === 'Post' || tab.label === 'Reports' || tab.label === 'More';
}
