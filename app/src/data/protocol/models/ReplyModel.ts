import type { ItemOf, questionToReplyList } from 'base-library/contract';

/** A lawyer's reply to a consultation, as the contract decodes each of the reply list's records. */
export type ReplyModel = ItemOf<typeof questionToReplyList>;
