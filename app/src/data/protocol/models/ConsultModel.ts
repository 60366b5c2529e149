import type { AnswerOf, questionToDetail } from 'base-library/contract';

/** A consultation, as the contract decodes the `detail` of the consultation-detail answer. */
export type ConsultModel = NonNullable<AnswerOf<typeof questionToDetail>>['detail'];
