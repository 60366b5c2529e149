/** An app-wide labelled event. */
export class StatusEvent {
  constructor(readonly labelId: string) {}
}

/** The labels of the app-wide events. */
export const EventLabels = {
  /** Reload the member centre. */
  UPDATE_MEMBER: 'UPDATE_MEMBER',
  /** Reload the open consultation. */
  REFRES_CONSULT_DETAIL: 'REFRES_CONSULT_DETAIL',
  /** Reload the open consultation's replies from page 1. */
  REFRES_CONSULT_LIST: 'REFRES_CONSULT_LIST',
} as const;
