/** The states of a consultation, as its `status` carries them. */
export const ConsultStatus = {
  /** Closed: no more replies; its replies can be rated. */
  closed: 0,
  /** Open for replies. */
  open: 1,
  /** A reward consultation whose reward is not paid yet; it opens once paid. */
  awaitingPayment: 10,
  /** Cancelled: nothing more happens to it. */
  cancelled: 11,
} as const;
