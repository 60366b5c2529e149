import type { JsonObject } from 'base-library';
import { MyRepository } from '../data/repository/MyRepository';
import { ReplayLatest } from './ReplayLatest';

/** A ledger screen's stream: one list of account flows. */
export class MyBloc {
  private readonly repository = new MyRepository();
  private readonly _listSubject = new ReplayLatest<JsonObject[]>();

  get listSubjectStream() {
    return this._listSubject.stream;
  }

  getAccountFlows(page: number, type: string): Promise<void> {
    return this.repository.getAccountFlowListData(page, type).then(
      (list) => this._listSubject.next(list),
      (e: unknown) => this._listSubject.fail(e),
    );
  }
}
