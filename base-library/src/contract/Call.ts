import { type Built, type Decoded, opt, type Shape } from './Answer';
import type { Infer, Schema } from './Fields';

/**
 * One service call: its path as the service names it (the API base URL goes before it), the fields
 * of its request and the shape of its answer's payload, which is absent when the answer has none.
 */
export interface Call<
  F extends Schema = Schema,
  S extends Shape<unknown, unknown> = Shape<unknown, unknown>,
> {
  readonly path: string;
  readonly fields: F;
  readonly answer: S;
}

export const call = <F extends Schema, T, B>(path: string, fields: F, answer: Shape<T, B>) => ({
  path,
  fields,
  answer: opt(answer),
});

// biome-ignore lint/suspicious/noExplicitAny: any call, whatever its fields and answer.
export type AnyCall = Call<any, any>;
/** The request the client sends. */
export type RequestOf<C extends AnyCall> = Infer<C['fields']>;
/** The payload the client reads, once decoded (`answer.read(data, 'data')`); absent without one. */
export type AnswerOf<C extends AnyCall> = Decoded<C['answer']>;
/** What the service builds as the payload. */
export type BuiltOf<C extends AnyCall> = Built<C['answer']>;
/** The records of an answer's `list` (a paged call's page, a list of choices), as the call decodes them. */
export type ItemOf<C extends AnyCall> =
  NonNullable<AnswerOf<C>> extends { list?: (infer T extends object)[] } ? T : never;
