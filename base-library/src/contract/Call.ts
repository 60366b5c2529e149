import type { JsonObject } from '../data/protocol/Json';
import type { Built, Decoded, Shape } from './Answer';
import type { Infer, Schema } from './Fields';

/**
 * One service call: its path as the service names it (the API base URL goes before it), the fields
 * of its request and the shape of its answer's payload.
 */
export interface Call<
  F extends Schema = Schema,
  S extends Shape<unknown, unknown> = Shape<unknown, unknown>,
> {
  readonly path: string;
  readonly fields: F;
  readonly answer: S;
}

export const call = <F extends Schema, S extends Shape<unknown, unknown>>(
  path: string,
  fields: F,
  answer: S,
): Call<F, S> => ({ path, fields, answer });

// biome-ignore lint/suspicious/noExplicitAny: any call, whatever its fields and answer.
export type AnyCall = Call<any, any>;
/** The request the client sends. */
export type RequestOf<C extends AnyCall> = Infer<C['fields']>;
/** The payload the client reads, once decoded. */
export type AnswerOf<C extends AnyCall> = Decoded<C['answer']>;
/** What the service builds as the payload. */
export type BuiltOf<C extends AnyCall> = Built<C['answer']>;

/** The call's payload, decoded: absent when the answer has none, else the shape's reading of it. */
export function readAnswer<C extends AnyCall>(c: C, data: JsonObject | undefined): AnswerOf<C> | undefined {
  return data === undefined ? undefined : (c.answer.read(data, 'data') as AnswerOf<C>);
}
