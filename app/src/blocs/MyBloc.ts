import { type AccountFlow, MyRepository } from '../data/repository/MyRepository';
import { ReplayLatest } from './ReplayLatest';

/** A ledger screen's stream: the account flows of the pages loaded so far. */
export class MyBloc {
  private readonly repository = new MyRepository();
  private readonly listSubject = new ReplayLatest<AccountFlow[]>();
  private flows: AccountFlow[] = [];
  /** The last page shown, 0 while none is. */
  private page = 0;
  private pageCount: number | undefined;
  /** Counts the loads of page 1: an answer to a load made before the latest one is dropped. */
  private generation = 0;

  get listSubjectStream() {
    return this.listSubject.stream;
  }

  /** The page to load next, or none while nothing is shown and once the last page is in. */
  get nextPage(): number | undefined {
    if (this.page === 0 || this.pageCount === undefined || this.page >= this.pageCount) return undefined;
    return this.page + 1;
  }

  /**
   * Page 1 starts the list anew, a later page is added to it; a later page already shown adds nothing,
   * so no movement is listed twice. A failed page 1 is pushed as the error; a failed later page leaves
   * the list as it is and fails the returned call.
   */
  getAccountFlows(page: number, type: string): Promise<void> {
    if (page === 1) this.generation++;
    const generation = this.generation;
    return this.repository.getAccountFlowListData(page, type).then(
      ({ list, pageCount }) => {
        if (generation !== this.generation || (page !== 1 && page <= this.page)) return;
        this.flows = page === 1 ? list : [...this.flows, ...list];
        this.page = page;
        this.pageCount = pageCount;
        this.listSubject.next(this.flows);
      },
      (e: unknown) => {
        if (generation !== this.generation) return;
        if (page !== 1) throw e;
        this.page = 0;
        this.listSubject.fail(e);
      },
    );
  }
}
