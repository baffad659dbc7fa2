// What other features may use of the approvals.
export { ApprovalsScreen } from './pending/approvals-screen';
export {
  approvalsKey,
  approvalsProvider,
  reloadApprovals,
  useApprovals,
} from './pending/approvals-queries';
export { ApprovalCalls } from './shared/approval-calls';
export { PendingItem } from './pending/pending-item';
