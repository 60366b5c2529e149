import '../../../res/theme.css';
import './AccountFlowPage.css';
import { errorText } from 'base-library';
import { useEffect } from 'react';
import { MyBloc } from '../../../blocs/MyBloc';
import { shownText } from '../../../data/protocol/Records';
import type { AccountFlow } from '../../../data/repository/MyRepository';
import { afterNextPaint } from '../../kit/FrameShown';
import { RefreshScaffold } from '../../kit/RefreshScaffold';
import { LoadStatus } from '../../kit/StatusViews';
import { TitleBar } from '../../kit/TitleBar';
import { Utils } from '../../kit/Utils';

export interface AccountFlowPageProps {
  /** The ledger the service keeps: "RMB" the balance, "JF" the points. */
  type: string;
  title: string;
}

/** A movement's amount as it is shown: "+" coming in (`type` 1), "-" going out (anything else). */
function flowAmount(flow: AccountFlow): { text: string; incoming: boolean } {
  const incoming = flow.type === 1;
  return { text: `${incoming ? '+' : '-'}${shownText(flow.amount)}`, incoming };
}

/** The movement's time stamp (a text of digits, seconds or milliseconds) as "MM-dd HH:mm". */
function flowTime(flow: AccountFlow): string {
  const time = flow.create_time;
  if (typeof time === 'number') return Utils.getFormatDate(time);
  if (typeof time === 'string' && /^\d+$/.test(time)) return Utils.getFormatDate(Number.parseInt(time, 10));
  return '';
}

/**
 * One ledger of the member's account: its movements, newest first as the service sends them, a page
 * more each time the end of the list is in view; pulled down, or tapped after a failure, it starts
 * again from page 1.
 */
export function AccountFlowPage({ type, title }: AccountFlowPageProps) {
  const flows = MyBloc.useAccountFlows(type);

  const getAccountFlows = () => MyBloc.getAccountFlows(1, type);
  // The page after the last one shown when the end is reached, not when the screen was last drawn: a
  // page that has just come in is not asked for again before the screen is drawn anew.
  const loadMore = () => {
    const next = MyBloc.nextPage(type);
    if (next === undefined) return;
    return MyBloc.getAccountFlows(next, type).catch((e: unknown) => Utils.showToast(errorText(e)));
  };

  useEffect(() => afterNextPaint(() => void MyBloc.getAccountFlows(1, type)), [type]);

  // One scaffold in every state, at one place: the screen's content stays the same element from the
  // loading view to the movements, so that movements coming while the screen slides in slide in with it.
  const buildBody = () => {
    switch (flows.kind) {
      case 'none':
        return (
          <RefreshScaffold loadStatus={LoadStatus.loading} onRefresh={getAccountFlows}>
            {null}
          </RefreshScaffold>
        );
      case 'error':
        return (
          <RefreshScaffold loadStatus={LoadStatus.failure} onRefresh={getAccountFlows}>
            {null}
          </RefreshScaffold>
        );
      case 'value':
        if (flows.value.length === 0) {
          return (
            <RefreshScaffold onRefresh={getAccountFlows}>
              <div className="flow-empty">
                <img className="flow-empty-img" src="assets/images/placeholder.png" alt="" />
                <span className="flow-empty-text">暂无数据</span>
              </div>
            </RefreshScaffold>
          );
        }
        return (
          <RefreshScaffold
            onRefresh={getAccountFlows}
            enablePullUp={MyBloc.nextPage(type) !== undefined}
            onLoadMore={loadMore}
            items={flows.value}
            itemContent={(_, flow) => <FlowRow flow={flow} />}
          />
        );
    }
  };

  return (
    <>
      <TitleBar title={title} />
      {buildBody()}
    </>
  );
}

function FlowRow({ flow }: { flow: AccountFlow }) {
  const amount = flowAmount(flow);
  return (
    <div className="flow-row">
      <div className="flow-main">
        <span className="flow-remark">{typeof flow.remark === 'string' ? flow.remark : ''}</span>
        <span className="flow-time">{flowTime(flow)}</span>
      </div>
      <span className={amount.incoming ? 'flow-amount flow-in' : 'flow-amount flow-out'}>{amount.text}</span>
    </div>
  );
}
