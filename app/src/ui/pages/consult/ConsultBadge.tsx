import './ConsultBadge.css';
import { ConsultStatus } from 'base-library';
import type { ReactNode } from 'react';

/** The state of a consultation by its `status`, as its detail screens show it. */
const STATES: Record<number, { text: string; tone: string }> = {
  [ConsultStatus.closed]: { text: '已关闭', tone: 'grey' },
  [ConsultStatus.open]: { text: '咨询中', tone: 'blue' },
  [ConsultStatus.awaitingPayment]: { text: '等待支付', tone: 'orange' },
  [ConsultStatus.cancelled]: { text: '已取消', tone: 'orange' },
};

/** The state of a consultation in words; a state outside the table reads "状态错误". */
export function statusText(status: number | undefined): string {
  return (status === undefined ? undefined : STATES[status])?.text ?? '状态错误';
}

/** The reward as shown: a whole amount keeps one decimal place ("50.0"); none reads "0". */
export function feeText(fee: number | undefined): string {
  if (fee === undefined || !Number.isFinite(fee)) return '0';
  return Number.isInteger(fee) ? fee.toFixed(1) : String(fee);
}

/** The state badge of a consultation; a state outside the table reads "状态错误", without a badge. */
export function statusShow(status: number | undefined) {
  const state = status === undefined ? undefined : STATES[status];
  if (!state) return <span className="consult-status-error">状态错误</span>;
  return <span className={`consult-badge consult-badge-${state.tone}`}>{state.text}</span>;
}

/** The marks of the type pictures, in white on a rounded square of the type's colour, 14 by 14. */
const TYPE_PICTURES: Record<number, { colour: string; mark: ReactNode }> = {
  // An ordinary question: a speech bubble on blue.
  1: {
    colour: '#2E74E6',
    mark: (
      <path
        d="M4.2 3.4 H9.8 A1.4 1.4 0 0 1 11.2 4.8 V8 A1.4 1.4 0 0 1 9.8 9.4 H6.6 L4.6 11 V9.4 H4.2 A1.4 1.4 0 0 1 2.8 8 V4.8 A1.4 1.4 0 0 1 4.2 3.4 Z"
        fill="#FFFFFF"
      />
    ),
  },
  // A question with a reward: a yen sign on orange.
  2: {
    colour: '#FC7600',
    mark: (
      <path
        d="M4.2 3 L7 6.6 L9.8 3 M7 6.6 V11.2 M4.6 7.4 H9.4 M4.6 9.2 H9.4"
        fill="none"
        stroke="#FFFFFF"
        strokeWidth="1.4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    ),
  },
  // A question to one chosen lawyer: a person on green.
  3: {
    colour: '#1FAF73',
    mark: (
      <>
        <circle cx="7" cy="5.2" r="2.2" fill="#FFFFFF" />
        <path d="M3 11.2 C 3 8.9 4.8 7.9 7 7.9 C 9.2 7.9 11 8.9 11 11.2 Z" fill="#FFFFFF" />
      </>
    ),
  },
};

/**
 * The picture of a consultation's `type` before its label, drawn in the page (so a list's rows show it
 * in their first frame, with no picture to fetch); for a type outside the table, an empty box.
 */
export function TypePicture({ type, className }: { type: number | undefined; className: string }) {
  const picture = type === undefined ? undefined : TYPE_PICTURES[type];
  return (
    <svg className={className} viewBox="0 0 14 14" aria-hidden="true">
      {picture && (
        <>
          <rect width="14" height="14" rx="3.5" fill={picture.colour} />
          {picture.mark}
        </>
      )}
    </svg>
  );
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
