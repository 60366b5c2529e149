// The service calls, one definition each: the path, the request's fields and the answer's shape. The
// client sends and decodes through them; the service validates and builds its answers by them.

export type { Amount, Shape } from './Answer';
export * as shapes from './Answer';
export {
  type AnswerOf,
  type AnyCall,
  type BuiltOf,
  type Call,
  call,
  type ItemOf,
  type RequestOf,
} from './Call';
export * from './calls/account';
export * from './calls/consult';
export * from './calls/discovery';
export * from './calls/member';
export type { FieldDef, Infer, Schema } from './Fields';
