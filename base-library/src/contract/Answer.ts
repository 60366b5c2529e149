import { fieldTypeError, isJsonObject, type JsonObject, type JsonValue } from '../data/protocol/Json';

// The answers' shapes: what a call's payload holds, as the client reads it. One shape gives the
// client's decoder (`read`) and the type of what the service builds for it. A value of the wrong type
// fails with the decoding error naming its key; JSON null reads as absent.

/** An amount as the service builds it: a count of fen, written on the wire as yuan. */
export interface Amount {
  readonly fen: number;
}

/** What a shape is, for the code that reads shapes rather than answers (schemas, generated answers). */
export type ShapeKind = 'text' | 'int' | 'code' | 'money' | 'shown' | 'opt' | 'list' | 'record';

export interface Shape<T, B> {
  readonly kind: ShapeKind;
  /** The value found under `key`, checked; a missing one (undefined) fails unless the shape is optional. */
  read(value: JsonValue | undefined, key: string): T;
  /** What an optional value or a list's items are. */
  readonly of?: AnyShape;
  /** A record's members. */
  readonly members?: Record<string, AnyShape>;
  /** Phantom member carrying the type the service builds. */
  readonly _built?: B;
}

// biome-ignore lint/suspicious/noExplicitAny: a map of shapes of any types.
type AnyShape = Shape<any, any>;
export type Decoded<S> = S extends Shape<infer T, unknown> ? T : never;
export type Built<S> = S extends Shape<unknown, infer B> ? B : never;

/** Keys whose values may be undefined become optional members. */
type Optionals<O> = { [K in keyof O as undefined extends O[K] ? never : K]: O[K] } & {
  [K in keyof O as undefined extends O[K] ? K : never]?: O[K];
};

function scalar<T extends JsonValue>(kind: ShapeKind, test: (v: JsonValue) => boolean): Shape<T, T> {
  return {
    kind,
    read(value, key) {
      if (value === undefined || value === null || !test(value)) throw fieldTypeError(key);
      return value as T;
    },
  };
}

export const text = scalar<string>('text', (v) => typeof v === 'string');
export const int = scalar<number>('int', (v) => typeof v === 'number' && Number.isInteger(v));
/** A code the service may write as an integer or as a text (an order code). */
export const code = scalar<string | number>(
  'code',
  (v) => typeof v === 'string' || (typeof v === 'number' && Number.isInteger(v)),
);
/**
 * A value a screen shows as it stands and judges itself: a text, or a number shown as its decimal text
 * (a time in seconds or a text of a time, an amount as a number or as typed).
 */
export const shown: Shape<string | number, string | number | Amount> = scalar<string | number>(
  'shown',
  (v) => typeof v === 'string' || (typeof v === 'number' && Number.isFinite(v)),
);
/** An amount in yuan: any finite number, since the wire cannot tell 10 from 10.0. */
export const money: Shape<number, number | Amount> = scalar<number>(
  'money',
  (v) => typeof v === 'number' && Number.isFinite(v),
);

export function opt<T, B>(shape: Shape<T, B>): Shape<T | undefined, B | undefined> {
  return {
    kind: 'opt',
    of: shape,
    read: (value, key) => (value === undefined || value === null ? undefined : shape.read(value, key)),
  };
}

/** A list whose every item has the shape; an item of another shape fails naming the list's key. */
export function list<T, B>(item: Shape<T, B>): Shape<T[], B[]> {
  return {
    kind: 'list',
    of: item,
    read(value, key) {
      if (!Array.isArray(value)) throw fieldTypeError(key);
      return value.map((v) => item.read(v, key));
    },
  };
}

type Members = Record<string, AnyShape>;
type DecodedRecord<M extends Members> = Optionals<{ [K in keyof M]: Decoded<M[K]> }>;
type BuiltRecord<M extends Members> = Optionals<{ [K in keyof M]: Built<M[K]> }>;
export interface RecordShape<M extends Members> extends Shape<DecodedRecord<M>, BuiltRecord<M>> {
  readonly members: M;
}

/**
 * An object with the members of the map, typed by them alone: what the client reads of a record is
 * what the contract declares. Members it does not name are kept in the object as they came. An
 * optional member that is null is left out.
 */
export function record<M extends Members>(members: M): RecordShape<M> {
  return {
    kind: 'record',
    members,
    read(value, key) {
      if (!isJsonObject(value)) throw fieldTypeError(key);
      const out: JsonObject = { ...value };
      for (const [name, shape] of Object.entries(members)) {
        const v = shape.read(value[name], name);
        if (v === undefined) delete out[name];
        else out[name] = v;
      }
      return out as DecodedRecord<M>;
    },
  };
}

/** The page of a paged call: its records and the pager the client pages by. */
export function paged<T, B>(item: Shape<T, B>) {
  return record({
    list: opt(list(item)),
    pager: opt(
      record({ pageNumber: opt(int), pageCount: opt(int), pageSize: opt(int), recordCount: opt(int) }),
    ),
  });
}
