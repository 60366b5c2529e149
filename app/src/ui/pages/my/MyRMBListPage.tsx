/*
 * Binds the shared AccountFlowPage to type "RMB" and its title.
 */
import { AccountFlowPage } from './AccountFlowPage';

/** The balance ledger. */
export function MyRMBListPage() {
  return <AccountFlowPage type="RMB" title="余额明细" />;
}
