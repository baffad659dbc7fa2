// What other features may use of the approvals.
export { ApprovalsScreen } from './approvals-screen';
export { approvalsProvider, reloadApprovals } from './approvals-provider';
export { ApprovalCalls } from './approval-calls';
export { PendingItem } from './pending-item';
