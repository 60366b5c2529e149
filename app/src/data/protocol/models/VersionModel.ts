import type { AnswerOf, version } from 'base-library/contract';

/** The newest version of the app the service offers, as the contract decodes the version answer. */
export type VersionModel = NonNullable<AnswerOf<typeof version>>;
