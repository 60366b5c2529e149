import { type ItemOf, questionMyList } from 'base-library/contract';
import '../../../res/theme.css';
import './ConsultListPage.css';
import { ConsultStatus } from 'base-library';
import { Screens } from '../../../app/Screens';
import { counterText, shownText } from '../../../data/protocol/Records';
import * as Glyph from '../../../res/Glyph';
import { NavigatorUtil } from '../../../utils/NavigatorUtil';
import { Icon } from '../../kit/Icon';
import { PagedList } from '../../kit/PagedList';
import { TitleBar } from '../../kit/TitleBar';
import { TypePicture, typeLabel } from '../consult/ConsultBadge';
import { serviceTime, useNow, waitingLine } from './WaitingClock';

/** A row's state badge by `status`: its text and look. */
const ROW_STATES: Record<number, { text: string; look: string }> = {
  [ConsultStatus.open]: { text: '咨询中', look: 'open' },
  [ConsultStatus.closed]: { text: '已关闭', look: 'closed' },
  [ConsultStatus.awaitingPayment]: { text: '等待支付', look: 'unpaid' },
  [ConsultStatus.cancelled]: { text: '已取消', look: 'cancelled' },
};

type Entry = ItemOf<typeof questionMyList>;

/** A shown value that is a whole number; any other is none. */
const int = (v: string | number | undefined): number | undefined =>
  typeof v === 'number' && Number.isInteger(v) ? v : undefined;

/** The state badge of a row; a state outside the table reads "状态错误" without a badge. */
function statusShow(entry: Entry) {
  const status = int(entry.status);
  const state = status === undefined ? undefined : ROW_STATES[status];
  if (!state) return <span className="consult-row-status-error">状态错误</span>;
  return <span className={`consult-row-badge consult-row-badge-${state.look}`}>{state.text}</span>;
}

/** The type label of a row; a type outside the table has none. */
function typeStr(entry: Entry) {
  const label = typeLabel(int(entry.type));
  return label ? <span className={`consult-tone-${label.tone}`}>{label.text}</span> : null;
}

/**
 * How long an open question without replies has waited, moving on while the list is open. The rows
 * carry no reply's time, so a row with replies says nothing more than their number.
 */
function WaitingSince({ entry }: { entry: Entry }) {
  const now = useNow();
  if (int(entry.status) !== ConsultStatus.open || int(entry.reply_count) !== 0) return null;
  const askedAt = serviceTime(shownText(entry.create_time), now);
  const line = waitingLine({ askedAt, firstReplyAt: undefined }, now);
  return line ? <span className="consult-row-waiting">{line}</span> : null;
}

/**
 * The member's own consultations, newest first, a page more with each pull (down or up) while the
 * service has more; a row opens the consultation.
 */
export function ConsultListPage() {
  const _getItems = (entry: Entry) => (
    <button
      type="button"
      className="consult-row"
      onClick={() => {
        const id = int(entry.id);
        if (id !== undefined) void NavigatorUtil.pushPage(<Screens.MyConsultDetailPage id={id} />);
      }}
    >
      <span className="consult-row-line">
        <span className="consult-type">
          <TypePicture type={int(entry.type)} className="consult-row-type-picture" />
          {typeStr(entry)}咨询
        </span>
        {statusShow(entry)}
      </span>
      <span className="consult-row-content">{shownText(entry.content)}</span>
      <WaitingSince entry={entry} />
      <span className="consult-row-line consult-row-meta">
        <span>
          <Icon code={Glyph.clock} /> {shownText(entry.create_time)}
        </span>
        <span className="consult-row-replies">
          <Icon code={Glyph.replies} label="回复数" />
          {counterText(entry.reply_count)}
        </span>
      </span>
    </button>
  );

  return (
    <>
      <TitleBar title="我的咨询" />
      <PagedList call={questionMyList} row={_getItems} enablePullUp />
    </>
  );
}
