/*
 * Binds the shared AccountFlowPage to type "JF" and its title.
 */
import { AccountFlowPage } from './AccountFlowPage';

/** The points ledger. */
export function MyJFListPage() {
  return <AccountFlowPage type="JF" title="积分明细" />;
}
