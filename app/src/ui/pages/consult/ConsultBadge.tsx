import './ConsultBadge.css';
import { ConsultStatus } from 'base-library';

/** The state of a consultation by its `status`, as its detail screens show it. */
const STATES: Record<number, { text: string; tone: string }> = {
  [ConsultStatus.closed]: { text: '已关闭', tone: 'grey' },
  [ConsultStatus.open]: { text: '咨询中', tone: 'blue' },
  [ConsultStatus.awaitingPayment]: { text: '等待支付', tone: 'orange' },
  [ConsultStatus.cancelled]: { text: '已取消', tone: 'orange' },
};

/** The state badge of a consultation; a state outside the table reads "状态错误", without a badge. */
export function statusShow(status: number | undefined) {
  const state = status === undefined ? undefined : STATES[status];
  if (!state) return <span className="consult-status-error">状态错误</span>;
  return <span className={`consult-badge consult-badge-${state.tone}`}>{state.text}</span>;
}

/** The label of a consultation's `type` (blank-led, as it follows the type picture); absent outside the table. */
export function typeLabel(type: number | undefined): { text: string; tone: string } | undefined {
  switch (type) {
    case 1:
      return { text: '  普通', tone: 'blue' };
    case 2:
      return { text: '  悬赏', tone: 'orange' };
    case 3:
      return { text: '  一对一', tone: 'blue' };
    default:
      return undefined;
  }
}
